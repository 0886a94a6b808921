/*
 * Draws the modal cropping dialog and holds its state: the picture's offset, zoom, quarter turn
 * and last framed area. The cropper is controlled, so moves and zooms pass through its callbacks
 * into this state and come back as props. It reports the framed area separately, and Finish stays
 * disabled until the first report. Finish then hands that area and the current turn to the caller,
 * which does the cutting; Cancel and Escape hand back no choice.
 */
import restartAlt from '@material-symbols/svg-400/outlined/restart_alt.svg?raw';
import rotate90Ccw from '@material-symbols/svg-400/outlined/rotate_90_degrees_ccw.svg?raw';
import rotate90Cw from '@material-symbols/svg-400/outlined/rotate_90_degrees_cw.svg?raw';
import { type ReactNode, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useFocusTrap } from '../../toolkit/focus_trap';
import { iconPaths, SymbolIcon } from '../../toolkit/symbol_icon';
import type { PixelArea } from './crop_canvas';
import type { CropSettings } from './types';
// The library's own stylesheet from the bundle: the page's policy refuses the <style> it would add.
import 'react-easy-crop/react-easy-crop.css';
import './crop_view.css';

export interface CropChoice {
  /**
   * Measured in the box of the turned picture, so it has a meaning only together with `degrees`.
   */
  readonly area: PixelArea;
  readonly degrees: number;
}

/**
 * The cropping view: the picture under a fixed frame of the settings' proportions, moved and
 * zoomed by touch, turned in quarter turns; Finish hands back the framed area.
 */
export function CropView(props: {
  imageUrl: string;
  settings: CropSettings;
  /**
   * In `showCropView` this and `onCancel` both close the view and settle its promise; the first
   * call wins and later ones are ignored.
   */
  onDone: (choice: CropChoice) => void;
  onCancel: () => void;
}): ReactNode {
  const { settings } = props;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [degrees, setDegrees] = useState(0);
  // Holds the cropper's second callback argument, which is in picture pixels; the first is in
  // percentages, which `cropToJpeg` could not use.
  const [area, setArea] = useState<Area | null>(null);
  // Width divided by height, as the cropper expects: 1 and 1 give a square frame.
  const aspect = settings.aspectRatio.x / settings.aspectRatio.y;
  // JavaScript's remainder keeps the sign, so 360 is added first: from 0, a turn by -90 gives 270,
  // and from 270 a turn by 90 gives 0. The updater form lets quick taps add up instead of starting
  // from a stale value.
  const turn = (by: number): void => setDegrees((d) => (d + by + 360) % 360);
  const reset = (): void => {
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setDegrees(0);
  };
  // A modal view: the keyboard stays in it, and Escape is its Cancel.
  const view = useRef<HTMLDivElement>(null);
  useFocusTrap(view, { active: true, initialFocus: '.image-cropper-title', onEscape: props.onCancel });
  return (
    <div
      ref={view}
      className="image-cropper"
      role="dialog"
      aria-modal="true"
      aria-label={settings.android.toolbarTitle}
    >
      {/* The theme's bar rather than the Android toolbar's colours, which are for the phone's own cropper. */}
      <header className="image-cropper-toolbar">
        <h1 className="image-cropper-title">{settings.android.toolbarTitle}</h1>
      </header>
      <div className="image-cropper-area">
        <Cropper
          image={props.imageUrl}
          crop={crop}
          zoom={zoom}
          rotation={degrees}
          aspect={aspect}
          cropShape="rect"
          showGrid={settings.android.showCropGrid}
          disableAutomaticStylesInjection
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <footer className="image-cropper-bar">
        <button type="button" className="image-cropper-button" onClick={props.onCancel}>
          {settings.ios.cancelButtonTitle}
        </button>
        <div className="image-cropper-tools">
          {settings.ios.rotateButtonsHidden ? null : (
            <button type="button" className="image-cropper-button" onClick={() => turn(-90)}>
              <SymbolIcon paths={iconPaths(rotate90Ccw)} label={settings.toolLabels.rotateLeft} />
            </button>
          )}
          {settings.ios.resetButtonHidden ? null : (
            <button type="button" className="image-cropper-button" onClick={reset}>
              <SymbolIcon paths={iconPaths(restartAlt)} label={settings.toolLabels.reset} />
            </button>
          )}
          {settings.ios.rotateClockwiseButtonHidden ? null : (
            <button type="button" className="image-cropper-button" onClick={() => turn(90)}>
              <SymbolIcon paths={iconPaths(rotate90Cw)} label={settings.toolLabels.rotateRight} />
            </button>
          )}
        </div>
        <button
          type="button"
          className="image-cropper-button image-cropper-done"
          disabled={area === null}
          onClick={() => {
            // The disabled button already holds back a null area; this check also narrows the type
            // for `onDone`.
            if (area !== null) props.onDone({ area, degrees });
          }}
        >
          {settings.ios.doneButtonTitle}
        </button>
      </footer>
    </div>
  );
}
