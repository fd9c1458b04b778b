// The toolkit's failure message for the intervention settings' calls that did not reach the service.
import { errorAjax } from '../../shell/toolkit';

export function toolkitFailure(outcome: { kind: string; message: string; status?: number }): void {
  errorAjax({ status: outcome.status ?? 0, kind: 'error', text: outcome.message });
}
