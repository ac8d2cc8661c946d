import type { SignaturePadComponent } from './signature.types';

// Resolved per platform: signature.android.tsx (a WebView pad) or signature.web.tsx (a canvas).
export declare const SignaturePad: SignaturePadComponent;
