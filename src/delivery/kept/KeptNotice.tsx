import React, { useEffect, useState } from 'react';
import { textsOf } from '@/i18n';
import { DATE_TIME, formatDate } from '@/ui';
import { DataNotice } from '../outbox/ChangeNotice';
import { useDatabaseUnreachable } from '../outbox/connection';

export function offlineText(seenAt: number): string {
  return textsOf('delivery')('kept.offline', { time: formatDate(seenAt, DATE_TIME) });
}

// Out of reach this long, the database is taken as offline.
const OFFLINE_AFTER_MS = 300;
// While connected, live data replaces a kept copy within moments: the notice waits this long
// before it says the copy is shown, so that opening a batch online does not flash it.
export const KEPT_NOTICE_AFTER_MS = 1500;

// Says that the records shown are the copy kept on the device; nothing while they are live.
export function KeptNotice({ keptAt }: { keptAt: number | null }) {
  return keptAt === null ? null : <KeptCopyNotice keptAt={keptAt} />;
}

// Watches the connection only while a kept copy is shown.
function KeptCopyNotice({ keptAt }: { keptAt: number }) {
  const offline = useDatabaseUnreachable(OFFLINE_AFTER_MS);
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    setWaited(false);
    const timer = setTimeout(() => setWaited(true), KEPT_NOTICE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [keptAt]);
  if (!offline && !waited) {
    return null;
  }
  return <DataNotice testID="kept-notice" text={offlineText(keptAt)} />;
}
