import React from 'react';
import { textsOf } from '../../i18n';
import { DATE_TIME, formatDate } from '../../ui';
import { DataNotice } from '../outbox/ChangeNotice';

export function offlineText(seenAt: number): string {
  return textsOf('delivery')('kept.offline', { time: formatDate(seenAt, DATE_TIME) });
}

// Says that the records shown are the copy kept on the device; nothing while they are live.
export function KeptNotice({ keptAt }: { keptAt: number | null }) {
  return keptAt === null ? null : <DataNotice testID="kept-notice" text={offlineText(keptAt)} />;
}
