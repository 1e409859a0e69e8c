import { currentChannel } from '../../../config/current_channel';
import { Routes } from '../../../config/route_names';
import { Nav } from '../../../core/navigator';
import { DocumentLinks, H5Type } from './document_links';

/** Opens the user agreement on the web page under `title`, "用户协议" when none is given. */
export function openUserAgreement(title?: string): void {
  // Handed around as a callback, so a tap handler may pass its event here: only a text is a title.
  const shown = typeof title === 'string' ? title : '用户协议';
  void Nav.push(Routes.webView, {
    webUrl: DocumentLinks.buildH5Url(H5Type.service, currentChannel.value),
    title: shown,
  });
}

/** Opens the privacy policy on the web page. */
export function openPrivacyPolicy(): void {
  void Nav.push(Routes.webView, {
    webUrl: DocumentLinks.buildH5Url(H5Type.policy, currentChannel.value),
    title: '隐私政策',
  });
}
