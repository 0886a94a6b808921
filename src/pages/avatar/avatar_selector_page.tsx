/*
 * Lets the user choose an avatar and closes the selector with an `AvatarResult`. A preset pops at
 * once with `isAsset: true`, while a photo goes from the picker into an editor page pushed on top,
 * whose result is then handed on by popping the selector. Leaving the picker or the editor without
 * a result keeps the selector open for another choice.
 */
import type { ReactNode } from 'react';
import { useS } from '../../l10n/scope';
import type { AvatarResult } from '../../models/avatar_result';
import type { ImagePicker, PictureSource } from '../../platform/image_picker/types';
import { useServices } from '../../providers/services';
import { type AppNavigator, useNavigator, useRoute } from '../../route/navigation';
import { assetUrl } from '../../toolkit/asset_url';
import { debugPrint } from '../../toolkit/debug_print';
import { StandardPageRoute } from '../../toolkit/navigator/page_routes';
import type { Route } from '../../toolkit/navigator/route';
import { ZovalAppBar } from '../../ui/controls/app_bar';
import { PressOpacity } from '../../ui/controls/press_opacity';
import { Scaffold } from '../../ui/controls/scaffold';
import { Icon } from '../../ui/icon';
import { AvatarEditorPage } from './avatar_editor_page';
import './avatar_selector_page.css';

/** Picks a photo, runs the editor over it, and closes the selector with what the editor gives. */
async function _pickImage(
  source: PictureSource,
  picker: ImagePicker,
  navigator: AppNavigator,
  selector: Route<unknown>,
): Promise<void> {
  const path = await picker.pickImage(source, {
    maxWidth: 1080,
    maxHeight: 1080,
    preferredCamera: 'rear',
  });
  // `null` means nothing was picked. The selector may also have gone while the picker was open,
  // and then no editor is pushed.
  if (path === null || !selector.isActive) return;
  const result = await navigator.push(
    new StandardPageRoute<AvatarResult>({ builder: () => <AvatarEditorPage imagePath={path} /> }),
  );
  // `undefined` is an editor closed without a result. `pop` names no route, so the check that the
  // selector is current guards against closing another page.
  if (result !== undefined && selector.isCurrent) navigator.pop(result);
}

/** The preset pictures and the way to a photo of one's own. */
export function AvatarSelectorPage(props: { avatars: readonly string[] }): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const { imagePicker } = useServices();
  const pick = (source: PictureSource): void => {
    // Tap handlers do not wait for the promise, so a failure of the picker or the editor's route
    // ends here in the log.
    _pickImage(source, imagePicker, navigator, route).catch((error: unknown) =>
      debugPrint(`No picture picked: ${error}`),
    );
  };
  return (
    <Scaffold appBar={<ZovalAppBar title={s.chooseAvatar} />}>
      {_buildCustomImagePicker(s.camera, s.photoLib, pick)}
      <div className="avatar-grid">
        {props.avatars.map((name, i) =>
          _buildAvatarItem(name, s.avatarNumber(String(i + 1)), () =>
            navigator.pop({ path: name, isAsset: true }),
          ),
        )}
      </div>
    </Scaffold>
  );
}

function _buildCustomImagePicker(
  cameraLabel: string,
  albumLabel: string,
  pick: (source: PictureSource) => void,
): ReactNode {
  const cell = (source: PictureSource, icon: 'photoCamera' | 'photoLibrary', label: string): ReactNode => (
    <div className="avatar-picker-cell">
      <PressOpacity onTap={() => pick(source)} label={label}>
        <div className="avatar-picker-cell-content">
          <Icon name={icon} size="calc(32 * var(--w))" />
          <span>{label}</span>
        </div>
      </PressOpacity>
    </div>
  );
  return (
    <div className="avatar-picker-row">
      {cell('camera', 'photoCamera', cameraLabel)}
      {cell('gallery', 'photoLibrary', albumLabel)}
    </div>
  );
}

/**
 * `name` is also the React key, so the list must not hold duplicates. The image has an empty `alt`
 * because the button's label already names it, counted from 1.
 */
function _buildAvatarItem(name: string, label: string, choose: () => void): ReactNode {
  return (
    <button
      key={name}
      type="button"
      className="avatar-cell"
      data-avatar={name}
      aria-label={label}
      onClick={choose}
    >
      <img src={assetUrl(name)} alt="" draggable={false} loading="lazy" />
    </button>
  );
}
