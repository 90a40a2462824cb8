// The ring of the small circular indicator: an arc with a small gap at the top, shaded by a sweep
// from faint to strong grey that starts at the top.
import { cssColor, type Color } from '../theme/color';

export class CirclePaint {
  constructor(
    readonly startColor: Color,
    readonly endColor: Color,
    readonly strokeWidth: number,
  ) {}

  /** The arc's start and sweep in radians for a box of `height`; the gap at the top is 1.4 / r on each side. */
  static arc(height: number): { start: number; sweep: number } {
    const r = height / 2;
    return { start: (3 * Math.PI) / 2 + 1.4 / r, sweep: 2 * Math.PI - (2 * 1.4) / r };
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const c = height / 2;
    const radius = width / 2 - this.strokeWidth / 2;
    const { start, sweep } = CirclePaint.arc(height);
    ctx.clearRect(0, 0, width, height);
    const gradient = ctx.createConicGradient((3 * Math.PI) / 2, c, c);
    gradient.addColorStop(0, cssColor(this.startColor));
    gradient.addColorStop(1, cssColor(this.endColor));
    ctx.strokeStyle = gradient;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(c, c, radius, start, start + sweep);
    ctx.stroke();
  }
}
