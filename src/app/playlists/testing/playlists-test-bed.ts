/*
 * Keeps playlists in memory and answers the playlist requests of the code under test from them.
 * The constructor routes four HTTP methods of the fake client into one handler, which logs the
 * request, waits if its path is held, then gives an override or the regular answer. Changes made
 * by a request stay in the shared map, so a later read shows them. `lesson` builds the records,
 * also for ids that arrive in a request.
 */
import { MediaItem, PlaylistRecord } from '../../core/records';
import { PlatformFakes } from '../../core/testing/fake-platform';

export const API = 'https://api.test/v1/';

export function lesson(id: string, extra: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: id,
    displayName: `Lesson ${id}`,
    url: `https://media.test/${id}.mp3`,
    leafCategory: 'leaf-1',
    leafCategoryName: 'Breathing',
    leafCategoryLongName: 'Basics > Breathing',
    leafCategoryIds: ['basics', 'leaf-1'],
    size: '2 MB',
    ...extra,
  };
}

type FakeCall = { mockImplementation(answer: (...args: never[]) => unknown): void };

/** A request as the fake backend saw it. */
export interface SeenRequest {
  method: 'get' | 'post' | 'patch' | 'delete';
  url: string;
  body?: unknown;
}

/**
 * The playlist resource of the backend over the fake backend client: playlists in order, each
 * with its lessons. `reply` overrides the next answers of one path (a failure, an odd count), and
 * `hold` keeps the next request of a path pending until released.
 */
export class FakePlaylistServer {
  readonly seen: SeenRequest[] = [];
  /**
   * A Map keeps insertion order, which gives `all()` its order; adding an id again replaces the
   * entry in its old place.
   */
  private readonly lists = new Map<string, { name: string; lessons: MediaItem[] }>();
  private readonly overrides: { path: string; answer: () => unknown }[] = [];
  private readonly holds = new Map<string, Promise<void>>();
  private created = 0;

  constructor(fakes: PlatformFakes) {
    const answer = (method: SeenRequest['method']) => (url: string, body?: unknown) =>
      this.handle({ method, url, body });
    for (const method of ['get', 'post', 'patch', 'delete'] as const) {
      (fakes.http[method] as unknown as FakeCall).mockImplementation(answer(method));
    }
  }

  add(id: string, name: string, lessons: MediaItem[] = []): this {
    this.lists.set(id, { name, lessons });
    return this;
  }

  all(): PlaylistRecord[] {
    return [...this.lists].map(([_id, { name, lessons }]) => ({
      _id,
      name,
      mediaCount: lessons.length,
    }));
  }

  lessonsOf(id: string): string[] {
    return this.lists.get(id)?.lessons.map((item) => item._id) ?? [];
  }

  /** The next request to `path` (under the API, e.g. "playlist/p1") gets this answer instead. */
  reply(path: string, answer: () => unknown): void {
    this.overrides.push({ path, answer });
  }

  fail(path: string, failure: unknown): void {
    this.reply(path, () => Promise.reject(failure));
  }

  /** The next request to `path` waits until the returned release is called. */
  hold(path: string): () => void {
    let release = () => {};
    this.holds.set(path, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  /** The requests seen, as "METHOD path". */
  calls(): string[] {
    return this.seen.map((r) => `${r.method.toUpperCase()} ${r.url.slice(API.length)}`);
  }

  private async handle(request: SeenRequest): Promise<unknown> {
    // Logged before the wait, so a test can see a held request while it is still pending.
    this.seen.push(request);
    const path = request.url.slice(API.length);
    const hold = this.holds.get(path);
    if (hold) {
      // Removed before waiting, so a second request to the same path goes through while the first
      // is still pending.
      this.holds.delete(path);
      await hold;
    }
    // Looked up after the wait and by path alone: the HTTP method plays no part, and several
    // overrides for one path are used in the order they were added.
    const override = this.overrides.findIndex((o) => o.path === path);
    if (override >= 0) return this.overrides.splice(override, 1)[0]!.answer();
    return this.answer(request.method, path, request.body as Record<string, string[]>);
  }

  private answer(method: string, path: string, body: Record<string, string[]>): unknown {
    // "mediaplaylists/a" gives the endpoint "mediaplaylists" and the id "a", there a lesson's id
    // and not a playlist's; a path without a second segment gives an empty id.
    const [endpoint, id = ''] = path.split('/').map(decodeURIComponent);
    const list = this.lists.get(id);
    if (endpoint === 'mediaplaylists') {
      return this.all().filter((p) => this.lessonsOf(p._id).includes(id));
    }
    if (method === 'get' && !id) return this.all();
    if (method === 'post') {
      const newId = `new-${++this.created}`;
      this.add(
        newId,
        body['name'] as unknown as string,
        body['mediaList']!.map((l) => lesson(l)),
      );
      return { _id: newId };
    }
    if (!list) return Promise.reject({ status: 404, error: { error: 'No such playlist.' } });
    if (method === 'get') return [{ _id: id, name: list.name, mediaListDetails: list.lessons }];
    if (method === 'delete') {
      this.lists.delete(id);
      return { removedCount: 1 };
    }
    // Only the first id of each list is applied, and an addition takes precedence over a removal
    // in the same request.
    const [added] = body['mediaListAdd'] ?? [];
    const [removed] = body['mediaListRemove'] ?? [];
    if (added !== undefined) {
      // With lessons a and b in the list, adding b answers 0 and changes nothing; adding c answers
      // 1.
      const fresh = !list.lessons.some((item) => item._id === added);
      if (fresh) list.lessons.push(lesson(added));
      return { addedCount: fresh ? 1 : 0 };
    }
    const before = list.lessons.length;
    list.lessons = list.lessons.filter((item) => item._id !== removed);
    return { removedCount: before - list.lessons.length };
  }
}
