/** Hands out consecutive ids per table, so every id is a positive integer and stable for a seed. */
export class IdSource {
  private readonly next = new Map<string, number>();

  constructor(private readonly starts: Record<string, number> = {}) {}

  take(name: string): number {
    const id = this.next.get(name) ?? this.starts[name] ?? 1;
    this.next.set(name, id + 1);
    return id;
  }
}

export const ID_STARTS: Record<string, number> = {
  chapters: 101,
  checkpoints: 1001,
  questions: 10001,
  comprehension_questions: 501,
  question_checkpoint_mappings: 1,
  tests: 301,
  tests_questions: 1,
  quickpoints: 20001,
  quickpoint_tag_mapping: 1,
  skills: 61,
  chapters_skills: 1,
  skill_questions: 50001,
  exercises: 7001,
  units: 11,
  students: 1,
  live_classes: 801,
  files: 901,
  surveys: 41,
  survey_questions: 1,
  notifications: 601,
};
