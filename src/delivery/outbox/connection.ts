export { UNREACHABLE_AFTER_MS, useDatabaseUnreachable } from '@/net/connection';
