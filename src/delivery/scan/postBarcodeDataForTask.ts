import { failureKind, failureStatus } from '@/net/request';
import { requestScanPost } from '../api';
import { readHostValue } from '@/net/host/readHostValue';
import type { AppThunk } from '@/store';
import { batchActions, type BarCodeFailure, type BarCodeFailureReason } from '../batchSlice';

export { SCAN_POST_PATH } from '../api';

export type { BarCodeFailure, BarCodeFailureReason } from '../batchSlice';

export function barCodeFailureReason(failure: unknown): BarCodeFailureReason {
  if (failureStatus(failure) === 404) {
    return 'notInBatch';
  }
  return failureKind(failure) === 'offline' ? 'offline' : 'failed';
}

// Reports a scanned code as a status change of the task with that id. A failed post (refused,
// no network, the request time limit) also ends `barCodeVerifying`, with the failed code in
// `barCodeFailure`, so that the scanner is never left blocked. Resolves with whether the
// backend answered the post.
export function postBarcodeDataForTask(
  code: string,
  status: string,
  url: string | undefined,
): AppThunk<Promise<boolean>> {
  return async dispatch => {
    dispatch(batchActions.barCodeVerifying());
    const lastUpdate = Date.now();
    try {
      const userId = await readHostValue('user_id');
      await requestScanPost([
        { detailedStatus: '', userId, status, id: code, lastUpdate, url: url ?? '' },
      ]);
    } catch (why) {
      const failure: BarCodeFailure = { code, reason: barCodeFailureReason(why) };
      dispatch(batchActions.barCodeVerified(failure));
      return false;
    }
    dispatch(batchActions.barCodeVerified());
    return true;
  };
}
