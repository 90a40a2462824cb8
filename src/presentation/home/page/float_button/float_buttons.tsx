// The screen parts of the float row: the back button, the country chip, the default and large-place
// rows, and the product list's trip card. They hold nothing; the row builds them from the home view.
import { useEffect, useState, type ReactNode } from 'react';
import type { CallCompletedEntity } from '../../../../data/entity/history/call_completed_entity';
import type { HomeEntry } from '../../../../data/entity/region/region_entity';
import type { PlaceVO } from '../../../../domain/vo/place_vo';
import { t } from '../../../../multilingual/t';
import { AppTheme } from '../../../../theme/default_color';
import { Images } from '../../../../widget/images';
import { InviteFriendButton, ShareButton } from '../../../../widget/home_floating_buttons';
import { SingleTapper } from '../../../../widget/single_tapper';
import { VectorIcon } from '../../../../widget/vector_icon';
import styles from './float_button.module.css';

/**
 * Brings its own row element, so it stands as the whole float row and is not meant to be nested in
 * another one.
 */
export function FloatBackButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.row}>
      <SingleTapper className={styles.round} onTap={onTap} label={t('back')} testId="home.float.back">
        <VectorIcon asset="resource/drawable/ic_back.svg" width={24} height={24} />
      </SingleTapper>
    </div>
  );
}

/** The flag emoji of an alpha-2 code. */
function flagOf(alpha2: string): string {
  // Shifts each letter to its regional indicator symbol, and a pair of those is drawn as a flag.
  // For "KR", K is 0x4B and becomes 0x1F1F0, R is 0x52 and becomes 0x1F1F7. Upper-casing comes
  // first because the offset fits A to Z only; other characters are not checked and would give
  // unrelated symbols.
  return [...alpha2.toUpperCase()].map((ch) => String.fromCodePoint(ch.codePointAt(0)! + 0x1f1a5)).join('');
}

export interface CountryChipProps {
  alpha2: string;
  /** The country's name in the app's language; the code stands in until it has loaded. */
  countryName: (alpha2: string) => Promise<string>;
  onTap: () => void;
}

export function CountryChip({ alpha2, countryName, onTap }: CountryChipProps) {
  // The name is stored with the code it was loaded for, so a render can tell whether it still
  // belongs to the current country.
  const [name, setName] = useState<{ code: string; text: string } | undefined>();
  // Runs again when the code or the function changes. The parent should pass the same countryName
  // function between renders, or each new one starts another look-up.
  useEffect(() => {
    // Set to false by the cleanup, so an answer that arrives after the country changed or the chip
    // was removed is ignored. Without it a slow reply for the former country could replace the
    // newer name.
    let live = true;
    void countryName(alpha2)
      .then((text) => live && setName({ code: alpha2, text }))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [alpha2, countryName]);
  // After a change from KR to JP the stored name still has the code KR, so "JP" shows until its
  // own name arrives. A failed look-up leaves the code standing.
  const text = name?.code === alpha2 ? name.text : alpha2;
  // The parts inside are hidden from screen readers because the label already names the button and
  // the country; otherwise the country would be read twice.
  return (
    <SingleTapper
      className={styles.chip}
      onTap={onTap}
      label={`${t('home.global_view.button')}: ${text || alpha2}`}
      testId="home.float.country"
    >
      <span className={styles.flag} aria-hidden="true">
        {flagOf(alpha2)}
      </span>
      <span className={styles.pillLabel} aria-hidden="true">
        {text}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        <Images.arrow direction="right" color={AppTheme.colors.text} />
      </span>
    </SingleTapper>
  );
}

interface ShareOrInviteProps {
  pageName: string;
  homeEntry: HomeEntry | undefined;
  hasHistory: boolean;
  historyList: readonly CallCompletedEntity[];
}

/** The region's referral entry when it has one on the home, else sharing. */
function ShareOrInvite({ pageName, homeEntry, hasHistory, historyList }: ShareOrInviteProps) {
  // The history props matter to sharing alone; the referral button gets just its entry and the
  // page name.
  return homeEntry ? (
    <InviteFriendButton entry={homeEntry} pageName={pageName} />
  ) : (
    <ShareButton pageName={pageName} hasHistory={hasHistory} historyList={historyList} />
  );
}

export interface ProductFloatDefaultProps extends ShareOrInviteProps {
  chip: ReactNode | undefined;
}

/** The chip on the left, sharing or referral on the right; alone, sharing stands at the start. */
export function ProductFloatDefault({ chip, ...share }: ProductFloatDefaultProps) {
  // The chip is tested for being given, not for what it draws: an element that renders nothing
  // still counts as a chip and leaves out the start style.
  return (
    <div
      className={`${styles.row} ${styles.wrap} ${chip ? '' : styles.start}`}
      data-testid="home.float.default"
    >
      {chip}
      <span className={styles.end}>
        <ShareOrInvite {...share} />
      </span>
    </div>
  );
}

export interface ProductFloatLargePoiProps extends ShareOrInviteProps {
  chip: ReactNode | undefined;
  search: boolean;
  hasPrevious: boolean;
  inService: boolean;
  onBack: () => void;
}

/**
 * The cases are ranked: search wins over everything, then a previous step, then being in service.
 * With both hasPrevious and inService set, the back button shows and sharing does not. With none
 * of the three, the chip stands alone.
 */
export function ProductFloatLargePoi({
  chip,
  search,
  hasPrevious,
  inService,
  onBack,
  ...share
}: ProductFloatLargePoiProps) {
  // Leaves before the shared layout, so neither the chip nor the "large_poi" row exists during a
  // search.
  if (search) return <FloatBackButton onTap={onBack} />;
  let right: ReactNode = null;
  if (hasPrevious) {
    // Repeats the tapper rather than using FloatBackButton, which would put a second row element
    // inside this row. The test id is the same in both, and they do not appear together.
    right = (
      <SingleTapper className={styles.round} onTap={onBack} label={t('back')} testId="home.float.back">
        <VectorIcon asset="resource/drawable/ic_back.svg" width={24} height={24} />
      </SingleTapper>
    );
  } else if (inService)
    right = (
      <span className={styles.end}>
        <ShareOrInvite {...share} />
      </span>
    );
  // An empty span takes the chip's place when there is none, so the row keeps a first item before
  // the right-hand part.
  return (
    <div className={`${styles.row} ${styles.wrap}`} data-testid="home.float.large_poi">
      {chip ?? <span className={styles.spacer} />}
      {right}
    </div>
  );
}

/** The label a place shows: its first present name or address. */
function placeLabel(place: PlaceVO): string {
  // Uses || so that empty texts are passed over like missing ones: with both names empty, the
  // address is shown. A place with none of the four gives an empty label.
  return place.name || place.unconvertedName || place.address || place.unconvertedAddress || '';
}

export interface ProductFloatSelectVehicleProps {
  origin: PlaceVO;
  destination: PlaceVO;
  onClose: () => void;
  onPlace: (place: PlaceVO) => void;
  originLocked: boolean;
  destinationLocked: boolean;
}

export function ProductFloatSelectVehicle({
  origin,
  destination,
  onClose,
  onPlace,
  originLocked,
  destinationLocked,
}: ProductFloatSelectVehicleProps) {
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and React would remount both places every time.
  const place = (p: PlaceVO, locked: boolean, testId: string) => {
    const label = placeLabel(p);
    // A locked place has no tap handler at all. It keeps the same test id as the tappable form,
    // and data-locked tells the two apart.
    if (locked)
      return (
        <span className={styles.place} data-locked="true" data-testid={testId}>
          {label}
        </span>
      );
    // One onPlace serves both ends, so the handler has to tell origin from destination by the
    // place object it receives.
    return (
      <SingleTapper className={styles.place} onTap={() => onPlace(p)} label={label} testId={testId}>
        {label}
      </SingleTapper>
    );
  };
  return (
    <div className={styles.card} data-testid="home.float.trip">
      <SingleTapper className={styles.close} onTap={onClose} label={t('close')} testId="home.float.close">
        <VectorIcon asset="resource/drawable/ic_close.svg" width={24} height={24} />
      </SingleTapper>
      {place(origin, originLocked, 'home.float.trip.origin')}
      <span className={styles.arrow} aria-hidden="true">
        <Images.arrow direction="right" color={AppTheme.colors.text} />
      </span>
      {place(destination, destinationLocked, 'home.float.trip.destination')}
    </div>
  );
}
