import { requestTrackingAuthorization } from '../platform/system-ui';

/** Runs once after the first frame of the home screen. */
export function initPlugin(): Promise<void> {
  return requestTrackingAuthorization();
}
