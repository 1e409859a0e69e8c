import { Get } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { KpFeedbackLogic } from './feedback_logic';
import { TnFeedbackPage } from './feedback_view';

/** Builds the "/feedback" route: a fresh logic for each visit, closed with the page. */
export function feedbackPage(): EntryView {
  const logic = Get.put(new KpFeedbackLogic());
  return function FeedbackRoute() {
    return <TnFeedbackPage logic={logic} />;
  };
}
