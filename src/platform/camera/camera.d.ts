import type { CameraViewComponent } from './camera.types';

// Resolved per platform: camera.android.tsx (VisionCamera) or camera.web.tsx (getUserMedia).
export declare const CameraView: CameraViewComponent;
