// The decisions of the developer screens, apart from their views.
import { CollaboEvent } from '../../data/entity/app_setting/collabo_event';

/** A stored proxy text: one part is the address only; two or more give the address and the port. */
export function splitProxy(text: string | null | undefined): { ip?: string; port?: string } {
  if (text === null || text === undefined) return {};
  const parts = text.split(':');
  return parts.length === 1 ? { ip: parts[0] } : { ip: parts[0], port: parts[1] };
}

/** What the proxy row shows: both parts, or nothing. */
export function proxyText(ip: string | undefined, port: string | undefined): string | undefined {
  return ip !== undefined && port !== undefined ? `${ip}:${port}` : undefined;
}

export type DelayChoice = 'none' | 'random' | 'manual';

export function delayChoice(delay: number): DelayChoice {
  if (delay === 0) return 'none';
  if (delay === -1) return 'random';
  return 'manual';
}

/** The delay stored for a choice: −1 for random, so a typed −1 gives random delays as well. */
export function delayFor(choice: DelayChoice, manual: number): number {
  if (choice === 'none') return 0;
  if (choice === 'random') return -1;
  return manual;
}

/** A whole number written plainly ("12", "-1"); none for anything else. */
export function readInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A finite real number ("0.5", "1", "1e-1"); none for anything else. */
export function readReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

const filled = (text: string | undefined) => text !== undefined && text !== '';

/** An event the splash can show: every text filled, both logo positions, both times. */
function isCompleteEvent(e: CollaboEvent): boolean {
  return (
    filled(e.service) &&
    filled(e.backgroundColor) &&
    filled(e.logoSource) &&
    filled(e.adSource) &&
    e.logoPositionX !== undefined &&
    e.logoPositionY !== undefined &&
    filled(e.openAt) &&
    filled(e.closeAt)
  );
}

export type EntryCheck = 'ok' | 'empty' | 'duplicate';

/** Whether the edited entry at `index` may replace the one there. */
export function checkEntry(
  entries: readonly CollaboEvent[],
  index: number,
  edited: CollaboEvent,
): EntryCheck {
  if (!isCompleteEvent(edited)) return 'empty';
  if (entries.some((e, i) => i !== index && e.service === edited.service)) return 'duplicate';
  return 'ok';
}

/** The add tile's entry: shown for the present time, in the middle, everywhere. */
export function blankEvent(nowServerText: string): CollaboEvent {
  return new CollaboEvent({
    openAt: nowServerText,
    closeAt: nowServerText,
    type: 'image',
    logoLayout: 'column',
    logoPositionX: 0.5,
    logoPositionY: 0.5,
    region: ['global'],
    weight: 5,
  });
}

/** An accepted edit in place; a new add tile follows only when the add tile itself was filled in. */
export function acceptEntry(
  entries: readonly CollaboEvent[],
  index: number,
  edited: CollaboEvent,
  nextBlank: () => CollaboEvent,
): CollaboEvent[] {
  const wasBlank = entries[index]?.service === undefined;
  const next = entries.map((e, i) => (i === index ? edited : e));
  if (wasBlank) next.push(nextBlank());
  return next;
}

/** What "apply" uploads: the finished entries only (the add tile and unfinished ones are left out). */
export function eventsToApply(entries: readonly CollaboEvent[]): CollaboEvent[] {
  return entries.filter(isCompleteEvent);
}
