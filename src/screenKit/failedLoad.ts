import type { ApiProblem } from '@/api/apiProblem';
import { loadFailureText } from '@/i18n';
import type { ToastPort } from '@/platform/types';

/**
 * What a failed load leaves on a screen. Before the screen has shown any answer it is the
 * failed-load state (the problem to show with "Try again"); once it has, what it shows stays and an
 * error toast tells the failure. Never the empty answer.
 */
export function failedLoad(
  shown: boolean,
  message: string,
  problem: ApiProblem,
  toast: ToastPort,
): ApiProblem | null {
  if (!shown) return problem;
  toast.show(loadFailureText(message, problem), 'error');
  return null;
}
