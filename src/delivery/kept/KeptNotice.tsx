import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { textsOf } from '@/i18n';
import { DATE_TIME, TIME_ONLY, formatDate } from '@/ui';
import { DataNotice } from '../outbox/ChangeNotice';
import { useDatabaseUnreachable } from '../outbox/connection';

// "Offline: showing what was last seen today at 05:31 am.", or yesterday at, or the date and
// time for an older copy (days as the phone's calendar counts them).
export function offlineText(seenAt: number, now: number = Date.now()): string {
  const t = textsOf('delivery');
  const days = dayjs(now).startOf('day').diff(dayjs(seenAt).startOf('day'), 'day');
  const time = formatDate(seenAt, TIME_ONLY);
  if (days === 0) {
    return t('kept.offlineToday', { time });
  }
  if (days === 1) {
    return t('kept.offlineYesterday', { time });
  }
  return t('kept.offline', { time: formatDate(seenAt, DATE_TIME) });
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
