// The place search: the origin and destination inputs, the suggestions, results or recent places,
// and the button that leaves the search to pick the focused end on the home map.
import '../../assets/icons/search/search_icons';
import type { UIEvent } from 'react';
import { useCubit } from '../../platform/state/hooks';
import type { PageContext } from '../../platform/router/types';
import { PlaceType } from '../../domain/types/place_type';
import type { PlaceVO } from '../../domain/vo/place_vo';
import type { SearchBloc, SearchState } from '../../bloc/search/search_bloc';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { safePop } from '../../theme/safe_pop';
import type { SearchExtra } from './routes';
import { ExtraText, StrongText } from '../../widget/extra_text';
import { BackIconButton } from '../../widget/icon_buttons';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { LocationTextForm } from './widget/location_text_form';
import {
  displayText,
  distanceText,
  type SearchScreenController,
  type SearchScreenDeps,
} from './search_screen_controller';
import { useSearchScreen } from './use_search_screen';
import styles from './search_screen.module.css';

/**
 * Keyed by the name of the place type. A type without an entry gets no hint.
 */
const HINT: Record<string, string> = {
  origin: 'search.origin_hint',
  layover: 'search.layover_hint',
  destination: 'search.destination_hint',
};
/**
 * Cuts only what is drawn; the state keeps the full list. Since the cut starts at the first entry,
 * a row's index is still its index in the state.
 */
const SUGGESTIONS_SHOWN = 3;

export interface SearchScreenProps {
  page: PageContext;
  bloc: SearchBloc;
  extra: SearchExtra;
  /**
   * Passed on to useSearchScreen as given; a test supplies its fakes here.
   */
  deps?: SearchScreenDeps;
}

/**
 * The bloc holds the places, the suggestions and the focused end; the controller holds the input
 * texts and takes the user's actions. This component and ListArea draw from both and hand each
 * tap, edit and scroll back to the controller.
 */
export function SearchScreen({ page, bloc, extra, deps }: SearchScreenProps) {
  const controller = useSearchScreen(page, bloc, extra, deps);
  // Renders again on each new state. bloc.inputPlaces is read directly from the bloc below, so a
  // change to it shows with the next render.
  const state = useCubit(bloc);

  return (
    <div className={styles.page} data-testid="search.page">
      <div className={styles.header}>
        <span className={styles.back}>
          <BackIconButton onTap={() => safePop(page.navigator)} testId="search.appbar.back" />
        </span>
        <div className={styles.inputs}>
          {bloc.inputPlaces.map((place, i) => {
            const type = place.placeType;
            const role = type.name;
            // Compared with true, so an absent flag leaves the input enabled. searchDisable locks
            // the origin alone, destinationDisable the destination alone, and a layover stays
            // editable under both.
            const enabled =
              type === PlaceType.origin
                ? extra.searchDisable !== true
                : type === PlaceType.destination
                  ? extra.destinationDisable !== true
                  : true;
            // Only the two ends are given a text controller; a layover input gets none and just
            // starts with its place's name.
            const controlled = type === PlaceType.origin || type === PlaceType.destination;
            // Several layovers share one role, so the index is needed to keep the keys unique. An
            // input whose index changes is mounted anew and starts again from initialText.
            return (
              <LocationTextForm
                key={`${role}-${i}`}
                placeType={type}
                enabled={enabled}
                height={48}
                padding={{ left: 12, right: 12 }}
                initialText={place.name}
                hint={HINT[role] ? t(HINT[role]) : undefined}
                focusPlace={state.focusPlace}
                controller={controlled ? controller.inputOf(type) : undefined}
                onChanged={(madeByUser, text) => controller.textChanged(madeByUser, text)}
                onSubmitted={(text) => void controller.submitted(text)}
                onClear={() => controller.cleared(type)}
                onFocusChange={(hasFocus) => {
                  // Only gaining focus is reported. When the focus leaves for a row or the map
                  // button, this handler does not clear the focused end, which the tap still
                  // needs.
                  if (hasFocus) controller.focusGained(type);
                }}
                onTap={() => controller.inputTapped(type)}
                testId={`search.input.${role}`}
              />
            );
          })}
        </div>
      </div>
      <div className={styles.listArea}>
        <ListArea controller={controller} state={state} />
        {state.isSearchLoading ? (
          <div className={styles.dim} data-testid="search.list.loading">
            <LoadingIndicator />
          </div>
        ) : null}
      </div>
      <div className={styles.mapBar}>
        <SingleTapper
          className={styles.mapButton}
          onTap={() => void controller.pickOnMap()}
          testId="search.select_map"
        >
          <VectorIcon asset="resource/drawable/ic_map.svg" color={AppTheme.colors.text74} />
          <span style={textStyleCss(Styler.body1_16(AppTheme.colors.text74))}>
            {t('search.select_map_button')}
          </span>
        </SingleTapper>
      </div>
    </div>
  );
}

/**
 * Draws either the lists or one message for an empty outcome. With a text typed it shows
 * suggestions above the found places; with a blank field it shows the recent places alone.
 */
function ListArea({ controller, state }: { controller: SearchScreenController; state: SearchState }) {
  // a text of spaces alone is no search: the recent places show, as for an empty field
  const typed = controller.activeText().trim() !== '';
  // While a typed search has no places yet, the recent ones stay in view. An empty array is an
  // answer, though: it is truthy, so it replaces the history and can lead to the no-result
  // message.
  const places = !typed || !state.places ? state.searchHistory : state.places;
  // Suggestions left in the state from an earlier text are dropped as soon as the field is blank.
  const suggestions = typed ? (state.suggestItems ?? []) : [];
  const focusType = state.focusPlace?.placeType;
  // The text to mark in the rows, exactly as typed in the focused input. Without a focused end it
  // is empty and nothing is marked.
  const highlight = focusType ? controller.inputOf(focusType).text : '';

  // Both lists have to be empty. Suggestions without places still draw the list, and places may be
  // undefined before the history has arrived.
  if (suggestions.length === 0 && (places?.length ?? 0) === 0) {
    const focusedText = focusType ? controller.inputOf(focusType).text : undefined;
    // Trimmed like the typed check above, so a field holding three spaces gets the history message
    // and not the one for a failed search.
    const noHistory = focusedText?.trim() === '';
    return (
      <div className={styles.empty} data-testid={noHistory ? 'search.empty.history' : 'search.empty.result'}>
        <VectorIcon
          asset={noHistory ? 'resource/drawable/ic_no_history.svg' : 'resource/drawable/ic_result_none.svg'}
        />
        <p style={textStyleCss(Styler.body1_16(AppTheme.colors.text74))}>
          {t(noHistory ? 'search.no_recent_history' : 'search.no_search_result')}
        </p>
      </div>
    );
  }

  // Gives the controller the pixels left below the visible part: a height of 1200 scrolled by 500
  // in a view of 600 leaves 100, and the end of the list gives about 0. What to do at which
  // distance is the controller's choice.
  const scrolled = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    controller.scrolled(el.scrollHeight - el.scrollTop - el.clientHeight);
  };
  // Marks the tapped place with the role of the focused end, so the controller receives it as the
  // origin or the destination. With no focused end the place goes on as it is.
  const withRole = (place: PlaceVO) =>
    state.focusPlace ? place.copyWith({ placeType: state.focusPlace.placeType }) : place;

  return (
    <div className={styles.scroll} onScroll={scrolled} data-testid="search.list">
      {suggestions.length > 0 ? (
        <>
          <ul className={styles.group} data-testid="search.list.suggestions">
            {suggestions.slice(0, SUGGESTIONS_SHOWN).map((s, i) => (
              <li key={`s${i}`} className={styles.item}>
                <PlaceRow
                  place={s}
                  highlight={highlight}
                  plain
                  testId={`search.list.suggest.${i}`}
                  onTap={() => void controller.suggestionTapped(i, withRole(s))}
                />
              </li>
            ))}
          </ul>
          <hr className={styles.groupDivider} />
        </>
      ) : null}
      {places && places.length > 0 ? (
        <ul className={styles.group} data-testid="search.list.places">
          {places.map((p, i) => (
            <li key={`p${i}`} className={styles.item}>
              <PlaceRow
                place={p}
                highlight={highlight}
                testId={`search.list.place.${i}`}
                onTap={() => void controller.placeTapped(i, withRole(p))}
              />
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * One row for both groups. The distance sits inside the address line, so a place without an
 * address shows its title alone, even when its distance is known.
 */
function PlaceRow({
  place,
  highlight,
  plain = false,
  testId,
  onTap,
}: {
  place: PlaceVO;
  highlight: string;
  /** A suggestion text rather than a place. */
  plain?: boolean;
  testId: string;
  onTap: () => void;
}) {
  // Undefined for an empty text, so ExtraText is not asked to look for an empty string. Matching
  // ignores case: typing "asa" marks the start of "Asakusa".
  const strong = highlight
    ? [new StrongText(highlight, Styler.body1_16B(AppTheme.colors.primary))]
    : undefined;
  // Same style as the address itself apart from the colour, so a match does not change the width
  // of the line; in a title the match is bold as well.
  const strongAddress = highlight
    ? [new StrongText(highlight, Styler.body2_14(AppTheme.colors.primary))]
    : undefined;
  // The distance is tested against undefined and not for truth, so a place 0 metres away still
  // shows one.
  return (
    <SingleTapper className={styles.row} onTap={onTap} testId={testId}>
      <ExtraText
        text={displayText(place)}
        style={plain ? Styler.body1_16(AppTheme.colors.text) : Styler.body1_16B(AppTheme.colors.text)}
        textChanges={strong}
        caseSensitive={false}
        maxLines={2}
        overflow="ellipsis"
        testId={`${testId}.title`}
      />
      {place.address ? (
        <div className={styles.addressLine}>
          <ExtraText
            className={styles.address}
            text={place.address}
            style={Styler.body2_14(AppTheme.colors.text74)}
            textChanges={strongAddress}
            caseSensitive={false}
            maxLines={1}
            overflow="ellipsis"
            testId={`${testId}.address`}
          />
          {place.distance !== undefined ? (
            <span className={styles.distance} style={textStyleCss(Styler.body2_14(AppTheme.colors.text74))}>
              {distanceText(place.distance)}
            </span>
          ) : null}
        </div>
      ) : null}
    </SingleTapper>
  );
}
