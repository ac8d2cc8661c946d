import type { ResultChannel } from '@/hooks/useResultChannel';

// Navigation input of route `barcodeScan`.
export interface BarcodeScanParams {
  // Packages to scan: the screen closes after this many answered posts.
  scanNumber?: number;
  // From the task details screen: one code is read and handed back under `barcode`.
  number?: number;
  // Where that code goes.
  returnBarcodeData?: ResultChannel;
}
