// The profile: the account's name, nationality, phone and e-mail (each row but a set nationality opens
// its change), the linked sign-in accounts, sign-out and deleting the account. Everything is read from
// the account state, so a change that succeeds shows once the account is fetched again.
import '../../assets/icons/account/account_icons';
import { useEffect, useMemo, useState } from 'react';
import type { PageContext } from '../../platform/router/types';
import { useCubit } from '../../platform/state/hooks';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import { BackIconButton, SocialButton, type ProviderTypeName } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { LoadFailed, failureText } from '../../widget/load_failed';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { appProfileServices, type ProfileServices } from './profile_services';
import {
  connectedAccounts,
  PROFILE_PAGE,
  profileActions,
  profileName,
  type ConnectedEntry,
} from './use_profile_screen';
import styles from './profile_screen.module.css';

/**
 * Turns a provider key into a display name, "google" to "Google". An empty string stays empty.
 */
const capitalised = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

export function ProfileScreen({
  page,
  services: s = appProfileServices,
}: {
  page: PageContext;
  services?: ProfileServices;
}) {
  // Subscribes to the account state, so a fetch started by an action or by the retry redraws the
  // page without the user being passed back by hand.
  const state = useCubit(s.account());
  // Keeps one set of actions across redraws, rebuilt just when the services or the page change.
  const actions = useMemo(() => profileActions(s, page), [s, page]);
  const user = state.userInfoVO;
  const tr = s.trans;
  // Local to the page: it covers the time between the tap on retry and the end of the fetch,
  // whatever the account state says meanwhile.
  const [retrying, setRetrying] = useState(false);
  // The fetched user is not taken from the promise but arrives through the account state. A
  // rejection is swallowed here, and if the state still carries an error the failure view simply
  // comes back with its retry.
  const retry = () => {
    setRetrying(true);
    void s
      .account()
      .getUserInfo()
      .catch(() => {})
      .finally(() => {
        // The fetch can outlast the page, and a page that has gone must not have its state set.
        if (page.mounted) setRetrying(false);
      });
  };

  useEffect(() => {
    // The empty dependency list keeps a redraw, or a new services object, from logging a second
    // view.
    s.pageView(PROFILE_PAGE);
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The value steers how a row looks: without one the cell shows "register" in the primary colour.
  // Leaving out onTap makes the row a plain block with no arrow. The lines number limits how far a
  // long value may wrap, two for name and e-mail and one for the others.
  const rows: { key: string; label: string; value?: string; lines: number; onTap?: () => void }[] = [
    {
      key: 'name',
      label: 'profile.name',
      value: profileName(user),
      lines: 2,
      onTap: () => void actions.changeName(),
    },
    {
      key: 'nationality',
      label: 'profile.nationality',
      value: user?.country?.data.name,
      lines: 1,
      // a nationality is not changed here, but a missing one offers "register" and takes the tap
      onTap: user?.country?.data.name ? undefined : () => void actions.registerNationality(),
    },
    {
      key: 'phone',
      label: 'profile.phone',
      value: user?.phoneNumber?.fullNumber,
      lines: 1,
      onTap: () => void actions.changePhone(),
    },
    {
      key: 'email',
      label: 'profile.email',
      value: user?.email,
      lines: 2,
      onTap: () => void actions.changeEmail(),
    },
  ];
  // The user's own e-mail is passed along because it counts as another way in: a single linked
  // Google account can be removed when there is an e-mail and not otherwise. With nothing linked
  // the result is one Google entry to connect.
  const entries = connectedAccounts(user?.socials, user?.email);

  // The retry state is tested before the error, since the old failed user may still be in the
  // state while the new fetch runs. The footer stands outside this choice, so signing out and
  // deleting the account stay reachable even when the profile could not be loaded.
  return (
    <div className={styles.page} data-testid="profile.page">
      <MyAppBar
        title={tr('profile.title')}
        titleStyle={Styler.appbarTextStyle()}
        leading={<BackIconButton onTap={() => safePop(page.navigator)} testId="profile.appbar.back" />}
        testId="profile.appbar"
      />
      {retrying ? (
        <div className={styles.waiting}>
          <LoadingIndicator testId="profile.loading" />
        </div>
      ) : user?.hasError ? (
        // a profile that did not come must not read as one with no name, number or address
        <LoadFailed
          text={failureText(user.exceptionAppComponent)}
          onRetry={retry}
          testId="profile"
          fit="page"
        />
      ) : (
        <>
          <div className={styles.table} data-testid="profile.table">
            {rows.map((row) => {
              // Built once and placed in either wrapper below, so a tappable row and a plain one
              // share the same cells.
              const value = (
                <>
                  <span
                    className={styles.label}
                    style={textStyleCss(Styler.body2_14(AppTheme.colors.text74))}
                  >
                    {tr(row.label)}
                  </span>
                  <span
                    className={styles.value}
                    style={{
                      ...textStyleCss(
                        Styler.body2_14(row.value ? AppTheme.colors.text : AppTheme.colors.primary),
                      ),
                      WebkitLineClamp: row.lines,
                      lineClamp: row.lines,
                    }}
                    data-testid={`profile.table.${row.key}.value`}
                  >
                    {row.value ?? tr('register')}
                  </span>
                  <span className={styles.arrow}>
                    {row.onTap ? (
                      <VectorIcon
                        asset="resource/drawable/ic_arrow_right.svg"
                        color={AppTheme.colors.text52}
                      />
                    ) : null}
                  </span>
                </>
              );
              // Both wrappers carry the same test id, so a row is found the same way whether or
              // not it can be tapped.
              return row.onTap ? (
                <SingleTapper
                  key={row.key}
                  className={styles.row}
                  testId={`profile.table.${row.key}`}
                  onTap={row.onTap}
                >
                  {value}
                </SingleTapper>
              ) : (
                <div key={row.key} className={styles.row} data-testid={`profile.table.${row.key}`}>
                  {value}
                </div>
              );
            })}
          </div>
          <h2 className={styles.heading} style={textStyleCss(Styler.body1_16B(AppTheme.colors.text))}>
            {tr('profile.connected_accounts')}
          </h2>
          <ul className={styles.accounts} data-testid="profile.accounts">
            {entries.map((entry, i) => (
              <li key={i}>
                <AccountEntry
                  entry={entry}
                  index={i}
                  s={s}
                  onLink={() => void actions.link(entry.provider)}
                  onMore={() => void actions.more(entry)}
                />
              </li>
            ))}
          </ul>
        </>
      )}
      <div className={styles.footer}>
        <SingleTapper
          className={styles.footerRow}
          testId="profile.logout"
          onTap={() => void actions.signOut()}
        >
          <span style={textStyleCss(Styler.body2_14(AppTheme.colors.text))}>{tr('profile.logout')}</span>
        </SingleTapper>
        <SingleTapper
          className={styles.footerRow}
          testId="profile.delete_account"
          onTap={() => void actions.deleteAccount()}
        >
          <span style={textStyleCss(Styler.body2_14(AppTheme.colors.errorRed))}>
            {tr('profile.delete_account')}
          </span>
        </SingleTapper>
      </div>
    </div>
  );
}

/**
 * Draws an entry in one of two shapes, decided by whether it has an address: a connect button that
 * starts linking, or a line with the address and a button for further choices. The parent binds
 * both callbacks to the entry, so nothing is passed back from here.
 */
function AccountEntry({
  entry,
  index,
  s,
  onLink,
  onMore,
}: {
  entry: ConnectedEntry;
  index: number;
  s: ProfileServices;
  onLink: () => void;
  onMore: () => void;
}) {
  const provider = entry.provider as ProviderTypeName;
  // The address decides here, not whether the provider is linked. The placeholder Google entry of
  // a user with no accounts takes this path.
  if (!entry.email) {
    return (
      <SocialButton providerType={provider} onTap={onLink} testId={`profile.accounts.${index}.connect`} />
    );
  }
  // Shown as the title and also put into the label of the "more" button, so several such buttons
  // can be told apart by their labels. Splitting and joining replaces each placeholder literally.
  const name = capitalised(entry.provider);
  return (
    <div className={styles.linked} data-testid={`profile.accounts.${index}`}>
      <VectorIcon asset={`resource/drawable/ic_${entry.provider}.svg`} width={24} height={24} />
      <span className={styles.linkedTexts}>
        <span style={textStyleCss(Styler.body2_14B(AppTheme.colors.text))}>{name}</span>
        <span className={styles.linkedEmail} style={textStyleCss(Styler.caption1_12(AppTheme.colors.text74))}>
          {entry.email}
        </span>
      </span>
      <SingleTapper
        className={styles.more}
        label={s.trans('profile.more').split('@{account}').join(name)}
        testId={`profile.accounts.${index}.more`}
        onTap={onMore}
      >
        <VectorIcon asset="resource/drawable/ic_more.svg" />
      </SingleTapper>
    </div>
  );
}
