import { failureKind, failureStatus } from '../../net/request';
import { requestScanPost } from '../api';
import { readHostValue } from '../../net/host/readHostValue';
import type { AppThunk, RootState } from '../../store';
import { TASK_BAR_CODE_VERIFIED, TASK_BAR_CODE_VERIFYING } from '../../store/actionTypes';

export { SCAN_POST_PATH } from '../api';

// Why a scan post failed: the code names no task of this batch (404), no answer came (network,
// time limit), or anything else.
export type BarCodeFailureReason = 'notInBatch' | 'offline' | 'failed';

// Left in the batch slice by a failed scan post; a new record for every failure.
export interface BarCodeFailure {
  code: string;
  reason: BarCodeFailureReason;
}

export function barCodeFailureReason(failure: unknown): BarCodeFailureReason {
  if (failureStatus(failure) === 404) {
    return 'notInBatch';
  }
  return failureKind(failure) === 'offline' ? 'offline' : 'failed';
}

export interface ScanSlice {
  barCodeVerifying: boolean;
  barCodeFailure?: BarCodeFailure;
}

export function selectScan(state: RootState): ScanSlice {
  return state.batch as RootState['batch'] & ScanSlice;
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
    dispatch({ type: TASK_BAR_CODE_VERIFYING });
    const lastUpdate = Date.now();
    try {
      const userId = await readHostValue('user_id');
      await requestScanPost([
        { detailedStatus: '', userId, status, id: code, lastUpdate, url: url ?? '' },
      ]);
    } catch (why) {
      const failure: BarCodeFailure = { code, reason: barCodeFailureReason(why) };
      dispatch({ type: TASK_BAR_CODE_VERIFIED, payload: { barCodeFailure: failure } });
      return false;
    }
    dispatch({ type: TASK_BAR_CODE_VERIFIED });
    return true;
  };
}
