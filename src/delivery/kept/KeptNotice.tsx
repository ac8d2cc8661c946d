import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { textsOf } from '@/i18n';
import { DATE_TIME, TIME_ONLY, formatDate } from '@/ui';
import { NOT_HERE_AFTER_MS } from '@/net/connection';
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

// How long a first load may wait for the database before the screen says it is not here yet.
export const NOT_KEPT_AFTER_MS = NOT_HERE_AFTER_MS;

// A spinner while what the screen waits for may come; once the database has been out of reach
// for a second with nothing kept on the phone, the notice that it comes with the connection.
export function LoadingOrNotKept({ color, size }: { color?: string; size: number }) {
  const unreachable = useDatabaseUnreachable(NOT_KEPT_AFTER_MS);
  return unreachable ? (
    <DataNotice testID="not-kept-yet" text={textsOf('delivery')('kept.notYet')} />
  ) : (
    <ActivityIndicator testID="loading" size={size} color={color} />
  );
}

// Nothing while what the screen waits for may come; `text` once the database has been out of
// reach for a second with nothing kept on the phone.
export function NotKeptYet({ text }: { text: string }) {
  const unreachable = useDatabaseUnreachable(NOT_KEPT_AFTER_MS);
  return unreachable ? <DataNotice testID="not-kept-yet" text={text} /> : null;
}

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
