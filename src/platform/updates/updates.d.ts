import type { UpdateFacility } from './updates.types';

export declare const updates: UpdateFacility;
