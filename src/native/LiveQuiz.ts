let next: true | Error = true;
const calls: unknown[][] = [];

/** The quiz overlay beside the vendor's meeting app: a recording stand-in, as ZoomBridge. */
export const LiveQuiz = {
  startLiveQuiz(quizQuestions: unknown, quizResponses: unknown, liveQuizId: number): Promise<void> {
    calls.push([quizQuestions, quizResponses, liveQuizId]);
    return next === true ? Promise.resolve() : Promise.reject(next);
  },
};

/** Test hooks: the calls made, and whether the overlay starts (true) or fails (an error). */
export const liveQuizControl = {
  calls: () => calls.slice(),
  answer(result: true | Error): void {
    next = result;
  },
  reset(): void {
    next = true;
    calls.length = 0;
  },
};
