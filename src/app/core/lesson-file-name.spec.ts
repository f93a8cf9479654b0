/*
 * Pins the `<id>.mp3` name and the refusal of unsafe ids, which arrives as a rejected promise
 * because the function is async.
 */
import { lessonFileName } from './lesson-file-name';

describe('lessonFileName', () => {
  it('names the file after the lesson', async () => {
    expect(await lessonFileName('lesson-1')).toBe('lesson-1.mp3');
  });

  it.each(['../user-2/a', 'a/b', 'a\\b', '..', ''])(
    'refuses the id "%s", which could leave the folder',
    async (id) => {
      await expect(lessonFileName(id)).rejects.toEqual({
        code: 5,
        message: `Not a lesson id: ${id}`,
      });
    },
  );
});
