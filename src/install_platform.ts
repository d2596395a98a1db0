import { installLocationService } from './core/platform/location/location_service';
import { webLocationService } from './core/platform/location/web_location_service';
import { installOfflineShell } from './core/platform/offline_shell/offline_shell';
import { webOfflineShell } from './core/platform/offline_shell/web_offline_shell';
import { installPicturePicker } from './core/platform/picture_picker/picture_picker';
import { webPicturePicker } from './core/platform/picture_picker/web_picture_picker';
import { installShareSheet } from './core/platform/share/share_sheet';
import { webShareSheet } from './core/platform/share/web_share_sheet';
import { FrameWebView } from './core/platform/web_view/frame_web_view';
import { installWebView } from './core/platform/web_view/web_view';

/** The browser's implementations of the platform interfaces; a native shell installs its own. */
export function installWebPlatform(): void {
  installLocationService(webLocationService());
  installPicturePicker(webPicturePicker());
  installShareSheet(webShareSheet());
  installWebView(FrameWebView);
  installOfflineShell(webOfflineShell());
}
