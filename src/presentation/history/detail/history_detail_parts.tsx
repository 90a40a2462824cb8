// The titled label-and-value tables of the trip detail bodies and the fare block drawn from its rows.
import { DashedDivider } from '../../../paint/dashed_divider';
import { AppTheme } from '../../../theme/default_color';
import {
  FareInfoDialog,
  PricingInfoButton,
  type PricingInfoButtonProps,
} from '../../home/widget/fare_info/fare_info_dialog';
import { t } from '../../../multilingual/t';
import type { FareBlock, FareRow } from './history_fare_rows';
import styles from './history_detail.module.css';

/** A label's pack key and its value; a row without a value is left out. */
export type InfoRow = readonly [labelKey: string, value: string | undefined];

/**
 * Labels and title come in as pack keys and go through t here, unlike FareTable, whose labels are
 * drawn as given. The label key is also the React key and the test id's suffix, so a key may stand
 * once in rows.
 */
export function InfoWrap({
  rows,
  title,
  topSpace = 0,
  nowrap = false,
  testId,
}: {
  rows: readonly InfoRow[];
  title: string;
  topSpace?: number;
  nowrap?: boolean;
  testId?: string;
}) {
  // An empty string counts as no value: of ['a', 'x'] and ['b', ''] the first row alone is drawn.
  // When nothing is left the whole section goes, so no title stands over an empty table.
  const kept = rows.filter(([, v]) => v !== undefined && v !== '');
  if (kept.length === 0) return null;
  return (
    <section style={{ marginTop: `${topSpace}px` }} data-testid={testId}>
      <h2 className={styles.blockTitle}>{t(title)}</h2>
      <dl className={styles.table} data-nowrap={nowrap}>
        {kept.map(([label, value]) => (
          <Row key={label} label={t(label)} value={value!} testId={testId && `${testId}.${label}`} />
        ))}
      </dl>
    </section>
  );
}

/**
 * Returns the dt and dd side by side without a wrapper, so both are direct children of the dl that
 * InfoWrap or FareTable opens.
 */
function Row({
  label,
  value,
  tone = 'plain',
  testId,
}: {
  label: string;
  value: string;
  tone?: FareRow['tone'];
  testId?: string;
}) {
  return (
    <>
      <dt className={styles.label} data-tone={tone}>
        {label}
      </dt>
      <dd className={styles.value} data-tone={tone} data-testid={testId}>
        {value}
      </dd>
    </>
  );
}

/**
 * The index is part of the React key because one fare type can fill several lines, such as two
 * tolls. The test id carries the key alone, so such lines share it.
 */
export function FareTable({ rows, testId }: { rows: readonly FareRow[]; testId: string }) {
  return (
    <dl className={styles.table} data-testid={testId}>
      {rows.map((r, i) => (
        <Row
          key={`${r.key}-${i}`}
          label={r.label}
          value={r.value}
          tone={r.tone}
          testId={`${testId}.${r.key}`}
        />
      ))}
    </dl>
  );
}

export function Divider() {
  return (
    <div className={styles.divider}>
      <DashedDivider />
    </div>
  );
}

/** The detail table (when there is one), the divider and the summary. */
export function FareInfoView({ block, testId }: { block: FareBlock; testId: string }) {
  // A block without details, such as a cancelled receipt's, draws its summary with no divider
  // above it.
  return (
    <div data-testid={testId}>
      {block.details ? (
        <>
          <FareTable rows={block.details} testId={`${testId}.details`} />
          <Divider />
        </>
      ) : null}
      <FareTable rows={block.summary} testId={`${testId}.summary`} />
    </div>
  );
}

/** The pricing link as the trip screens show it: outlined, full width, no arrow. */
export function TripPricingButton(
  props: Pick<
    PricingInfoButtonProps,
    'pageName' | 'logPrefix' | 'productRegionId' | 'isReservation' | 'fareInformation' | 'serviceCode'
  >,
) {
  // The caller's props are spread first, so the look set after them wins.
  return (
    <PricingInfoButton
      {...props}
      height={40}
      textColor={AppTheme.colors.text}
      decoration={{
        width: '100%',
        border: '1px solid var(--color-text15)',
        borderRadius: '6px',
        background: 'transparent',
        justifyContent: 'center',
      }}
      showArrow={false}
      fareDialog={new FareInfoDialog()}
    />
  );
}
