// The square photo editor: the photo moved and zoomed under a fixed crop frame that fills the
// editor. It reports the crop rectangle in the photo's own pixels after every change.
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageCropEditorProps {
  /** An address of the photo (an object URL). */
  image: string;
  /** The editor's side in CSS pixels; the crop frame is the whole square. */
  side: number;
  maxZoom: number;
  onCropComplete(rect: CropRect): void;
}

export function ImageCropEditor({ image, side, maxZoom, onCropComplete }: ImageCropEditorProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Cropper
      image={image}
      crop={crop}
      zoom={zoom}
      aspect={1}
      cropSize={{ width: side, height: side }}
      objectFit="cover"
      maxZoom={maxZoom}
      showGrid={false}
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropComplete={(_area: Area, pixels: Area) => onCropComplete(pixels)}
      style={{
        containerStyle: { background: '#000' },
        cropAreaStyle: { border: 'none', boxShadow: 'none', color: 'transparent' },
      }}
    />
  );
}
