import { AppBar } from '../../../ui/app_bar/app_bar';
import { useSnapshot } from '../../../core/use_snapshot';
import { WebViewWidget } from './web_view_widget';
import { h } from '../../../core/units';
import type { WebPageLogic } from './web_view_logic';
import './web_view.css';

/** The web page: white title bar with the title and back, an 8-unit grey strip, then the page. */
export function WebPage({ logic }: { logic: WebPageLogic }) {
  const { title, webController } = useSnapshot(logic);
  return (
    <div class="web-view-page">
      <AppBar backgroundColor="#FFFFFFFF" title={title} backIcon="icon_common_black_back.png" />
      <div class="web-view-strip" style={{ height: h(8) }} />
      <div class="web-view-body">
        {webController ? <WebViewWidget controller={webController} title={title} /> : null}
      </div>
    </div>
  );
}
