import type { MockCheck, MockLocationChecker } from '../mock_location.ts';

export type MockAnswer = { isMock: boolean } | { error: string } | 'absent';

/** Answers the mock-location question as the test says; "absent" plays a phone without a checker. */
export class FakeMockLocation implements MockLocationChecker {
  checks = 0;
  constructor(public answer: MockAnswer = { isMock: false }) {}

  present(): boolean {
    return this.answer !== 'absent';
  }

  check(): Promise<MockCheck> {
    this.checks++;
    const answer = this.answer;
    if (answer === 'absent') return Promise.reject(new Error('no checker'));
    if ('error' in answer) return Promise.reject(new Error(answer.error));
    return Promise.resolve({ isMock: answer.isMock });
  }
}
