import { Get } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { KpAboutUsLogic } from './about_us_logic';
import { TnAboutUsPage } from './about_us_view';

/** Builds the "/aboutUs" route: a fresh logic for each visit, closed with the page. */
export function aboutUsPage(): EntryView {
  const logic = Get.put(new KpAboutUsLogic());
  return function AboutUsRoute() {
    return <TnAboutUsPage logic={logic} />;
  };
}
