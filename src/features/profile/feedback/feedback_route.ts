import { h } from 'preact';
import { appLogics } from '../../../core/logic_registry';
import type { EntryView } from '../../../core/navigator';
import { FeedbackLogic } from './feedback_logic';
import { FeedbackPage } from './feedback_view';

/** Builds the "/feedback" route: a fresh logic for each visit, closed with the page. */
export function feedbackRoute(): EntryView {
  const logic = appLogics.put(new FeedbackLogic());
  return function FeedbackRoute() {
    return h(FeedbackPage, { logic });
  };
}
