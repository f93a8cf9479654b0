import { memberLogin } from './signed-in';

/** The most lessons one playlist request may name. */
const PER_REQUEST = 500;

/** The member's playlists made through the API, as the app would, with a token of their own. */
export class PlaylistData {
  private constructor(
    private readonly api: string,
    private readonly token: string,
  ) {}

  static async signIn(backendUrl: string): Promise<PlaylistData> {
    const { token } = await memberLogin(backendUrl);
    return new PlaylistData(`${backendUrl}/api/`, token);
  }

  /** The ids of the lessons of a leaf category. */
  async lessonsOf(leafId: string): Promise<string[]> {
    const lessons = (await this.call('GET', `media/${leafId}`)) as { _id: string }[];
    return lessons.map((lesson) => lesson._id);
  }

  /** `count` playlists "Playlist 1"... each holding `lessonId`. */
  async createMany(count: number, lessonId: string): Promise<void> {
    for (let n = 1; n <= count; n++) {
      await this.call('POST', 'playlist', { name: `Playlist ${n}`, mediaList: [lessonId] });
    }
  }

  /** One playlist holding every lesson of `lessonIds`, in order; answers its id. */
  async createBig(name: string, lessonIds: string[]): Promise<string> {
    const { _id } = (await this.call('POST', 'playlist', {
      name,
      mediaList: lessonIds.slice(0, PER_REQUEST),
    })) as { _id: string };
    for (let start = PER_REQUEST; start < lessonIds.length; start += PER_REQUEST) {
      await this.call('PATCH', `playlist/${_id}`, {
        mediaListAdd: lessonIds.slice(start, start + PER_REQUEST),
      });
    }
    return _id;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(this.api + path, {
      method,
      headers: {
        token: this.token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
    return reply.json();
  }
}
