// Window measures of the browser. The insets are the CSS safe areas, which a phone browser
// fills in and a desktop window leaves at 0.
import type { ScreenMetrics, TextBoxStyle } from './types';

function measureSafeArea(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

// On a phone-sized page (a viewport meta) the browser lays the page out again before it answers
// innerWidth/innerHeight, and screens read the size while they render: so the size is read once and
// kept until the window says it changed. The listener is at the capture stage, so it drops the kept
// size before any screen's own resize listener reads it again.
let size: { width: number; height: number } | undefined;
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  const drop = () => {
    size = undefined;
  };
  window.addEventListener('resize', drop, { capture: true });
  window.addEventListener('orientationchange', drop, { capture: true });
  window.visualViewport?.addEventListener('resize', drop);
}

function windowSize(): { width: number; height: number } {
  return (size ??= { width: window.innerWidth, height: window.innerHeight });
}

// Screens read the insets while they render, often many times a frame; each probe would force the
// page's style and layout again, so a side is measured once per window size (a turn or a resized
// window changes the size, and with it the safe areas).
const insets = new Map<'top' | 'bottom', { size: string; value: number }>();

function safeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const { width, height } = windowSize();
  const key = `${width}x${height}`;
  const known = insets.get(side);
  if (known?.size === key) return known.value;
  const value = measureSafeArea(side);
  insets.set(side, { size: key, value });
  return value;
}

export const browserScreenMetrics = {
  get width() {
    return typeof window === 'undefined' ? 0 : windowSize().width;
  },
  get height() {
    return typeof window === 'undefined' ? 0 : windowSize().height;
  },
  get topInset() {
    return safeArea('top');
  },
  get bottomInset() {
    return safeArea('bottom');
  },
  textHeight(text: string, style: TextBoxStyle, width: number, maxLines?: number): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    const box = document.createElement('div');
    const s = box.style;
    s.position = 'absolute';
    s.visibility = 'hidden';
    s.left = '-10000px';
    s.width = `${width}px`;
    s.fontSize = `${style.fontSize}px`;
    if (style.fontWeight !== undefined) s.fontWeight = String(style.fontWeight);
    if (style.fontFamily !== undefined) s.fontFamily = style.fontFamily;
    s.lineHeight = style.height === undefined ? 'normal' : String(style.height);
    s.whiteSpace = 'pre-wrap';
    s.overflowWrap = 'break-word';
    if (maxLines !== undefined) {
      s.display = '-webkit-box';
      s.setProperty('-webkit-box-orient', 'vertical');
      s.setProperty('-webkit-line-clamp', String(maxLines));
      s.overflow = 'hidden';
      s.textOverflow = 'ellipsis';
    }
    box.textContent = text;
    document.body.appendChild(box);
    const h = box.getBoundingClientRect().height;
    box.remove();
    return h;
  },
  textWidth(text: string, style: TextBoxStyle): number {
    if (typeof document === 'undefined' || !document.body) return 0;
    const box = document.createElement('span');
    const s = box.style;
    s.position = 'absolute';
    s.visibility = 'hidden';
    s.left = '-10000px';
    s.whiteSpace = 'pre';
    s.fontSize = `${style.fontSize}px`;
    if (style.fontWeight !== undefined) s.fontWeight = String(style.fontWeight);
    s.fontFamily = style.fontFamily ?? 'var(--font-family)';
    box.textContent = text;
    document.body.appendChild(box);
    const w = box.getBoundingClientRect().width;
    box.remove();
    return w;
  },
} satisfies ScreenMetrics;
