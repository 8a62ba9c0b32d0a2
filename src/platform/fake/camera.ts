import { CameraError, type Camera, type PictureOptions } from '../camera.ts';

export type CameraAnswer = { picture: string } | { error: string };

/** Takes the pictures the test queues; with none queued it returns a new reference each time. */
export class FakeCamera implements Camera {
  readonly captures: PictureOptions[] = [];
  readonly answers: CameraAnswer[] = [];
  cleanups = 0;

  getPicture(options: PictureOptions): Promise<string> {
    this.captures.push(options);
    const answer = this.answers.shift() ?? { picture: `file:///cache/camera/fake-${this.captures.length}.jpg` };
    return 'error' in answer ? Promise.reject(new CameraError(answer.error)) : Promise.resolve(answer.picture);
  }

  cleanup(): Promise<void> {
    this.cleanups++;
    return Promise.resolve();
  }

  pictureAddress(reference: string): string {
    return reference;
  }
}
