import { markerCanvas } from '../../paint/map_marker/marker_canvas';

// The toolkit's standard red.
const red = '#f44336';

export const CompositeMapHelper = {
  /** The default native marker: a small red place pin on a 14 × 14 picture, as PNG bytes. */
  async iconDataToUint8List(): Promise<Uint8Array> {
    const canvas = markerCanvas.create(14, 14);
    const g = canvas.context;
    g.fillStyle = red;
    g.beginPath();
    g.arc(7, 5.5, 4.5, Math.PI, 0);
    g.bezierCurveTo(11.5, 8.5, 8.5, 11, 7, 13.5);
    g.bezierCurveTo(5.5, 11, 2.5, 8.5, 2.5, 5.5);
    g.closePath();
    g.fill();
    g.fillStyle = '#ffffff';
    g.beginPath();
    g.arc(7, 5.5, 1.6, 0, 2 * Math.PI);
    g.fill();
    return canvas.toPng();
  },
};
