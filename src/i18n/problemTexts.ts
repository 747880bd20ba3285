import { type ApiProblem, problemReasonCode } from '@/api/apiProblem';

import { t } from './i18n';

// The api layer reads a failure into a problem and a reason code; it is named here, in the
// language in use, at the edge where screens and the screen kit show it.

export function problemReasonText(problem: ApiProblem): string | undefined {
  const code = problemReasonCode(problem);
  return code && t(`problem.${code}`);
}

/** A failed load told in one line, for a toast: "Could not load the orders. No connection." */
export function loadFailureText(message: string, problem: ApiProblem): string {
  const reason = problemReasonText(problem);
  return reason === undefined ? message : t('problem.withReason', { message, reason });
}

/** As the api's writeFailureText, in the language in use. */
export function writeFailureText(failed: string, problem: ApiProblem, lost?: string): string {
  if (problem.kind === 'offline') return t('problem.offlineNotSent');
  if (problem.kind === 'no-answer') return lost ?? t('problem.connectionLost');
  return failed;
}
