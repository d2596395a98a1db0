import { lazy } from 'react';
import { installLocationService } from './core/platform/location/location_service';
import { lazyLocationService } from './core/platform/location/lazy_location_service';
import { installOfflineShell } from './core/platform/offline_shell/offline_shell';
import { webOfflineShell } from './core/platform/offline_shell/web_offline_shell';
import {
  installPictureEncoder,
  type PictureEncoder,
} from './core/platform/picture_encoder/picture_encoder';
import { installPicturePicker } from './core/platform/picture_picker/picture_picker';
import { webPicturePicker } from './core/platform/picture_picker/web_picture_picker';
import { installShareSheet } from './core/platform/share/share_sheet';
import { installWebView } from './core/platform/web_view/web_view';

/** The browser's implementations of the platform interfaces; a native shell installs its own. */
export function installWebPlatform(): void {
  installLocationService(
    lazyLocationService(() =>
      import('./core/platform/location/web_location_service').then((m) => m.webLocationService()),
    ),
  );
  installPicturePicker(webPicturePicker());
  // Its code and its worker come with the first picture.
  let encoder: Promise<PictureEncoder> | null = null;
  installPictureEncoder({
    encode: async (file) =>
      (
        await (encoder ??= import('./core/platform/picture_encoder/web_picture_encoder').then((m) =>
          m.webPictureEncoder(),
        ))
      ).encode(file),
  });
  // Sharing comes after a picture has been drawn: its code loads then.
  installShareSheet({
    shareFiles: async (files, text) =>
      (await import('./core/platform/share/web_share_sheet'))
        .webShareSheet()
        .shareFiles(files, text),
  });
  // Only a few pages embed a web page: its code loads with the first of them.
  installWebView(
    lazy(() =>
      import('./core/platform/web_view/frame_web_view').then((m) => ({ default: m.FrameWebView })),
    ),
  );
  installOfflineShell(webOfflineShell());
}
