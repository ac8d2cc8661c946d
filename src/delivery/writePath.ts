import type { TaskRecord } from './records';

// A name that can stand as one segment of a database path: no separator, nothing the
// database refuses. Names from the host or the data that fail this are never joined in.
export function isPathSegment(value: unknown): value is string {
  if (typeof value !== 'string' || value === '' || /[/.#$[\]]/.test(value)) {
    return false;
  }
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) {
      return false;
    }
  }
  return true;
}

// A path text in the form the database reads it ("/" separated, empty segments ignored), or
// null when it has no segment or one the database refuses.
export function nodePath(url: unknown): string | null {
  if (typeof url !== 'string') {
    return null;
  }
  const segments = url.split('/').filter(segment => segment !== '');
  return segments.length > 0 && segments.every(isPathSegment) ? segments.join('/') : null;
}

// Whether a record's `url` names the node it was read from. A record only ever writes there.
export function namesNode(readPath: string, url: unknown): boolean {
  const read = nodePath(readPath);
  return read !== null && nodePath(url) === read;
}

function hasOwnUrl(task: TaskRecord): boolean {
  return task.url !== undefined && task.url !== null && task.url !== '';
}

// A task writes through its batch: its own `url`, when it has one, must name the same node
// as the batch's; a task without one uses the batch's.
export function taskWritable(readPath: string, batchUrl: unknown, task: TaskRecord): boolean {
  return namesNode(readPath, batchUrl) && (!hasOwnUrl(task) || namesNode(readPath, task.url));
}
