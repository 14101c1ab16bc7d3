// Marking patterns as the migrations write them. The texts are kept verbatim:
// key order and the older hash-literal form are part of the stored data.

/** `test_types` in its first form (007 to 046). */
export const UPSERT_FIRST_TEST_TYPE =
  'INSERT OR REPLACE INTO test_types (id, name, instructions, correct_score, incorrect_score, unattempted_score, subject_list, group_mapping) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** `test_types` in its final form (from 047). */
export const UPSERT_TEST_TYPE =
  'INSERT OR REPLACE INTO test_types (id, name, instructions, question_score, subject_list, group_mapping, course_codes) VALUES (?, ?, ?, ?, ?, ?, ?)';

export const NEET_GROUPS_HASH =
  "{'2'=>'Physics', '3'=>'Chemistry', '4'=>'Biology', '5'=>'Biology'}";
export const PCM_GROUPS_HASH = "{'2'=>'Physics', '3'=>'Chemistry', '1'=>'Maths'}";
export const JIPMER_GROUPS_HASH =
  "{'2'=>'Physics', '3'=>'Chemistry', '4'=>'Biology', '5'=>'Biology', '9'=>'English', '8'=>'Reasoning'}";

export const PCM_GROUPS_JSON = '{"2":"Physics","3":"Chemistry","1":"Maths"}';
export const KVPY_GROUPS_JSON =
  '{"1":"Maths","2":"Physics","3":"Chemistry","4":"Biology","5":"Biology"}';

/** What 052 writes over the hash-literal texts of types 1 to 4: [id, question_score, group_mapping]. */
export const JSON_SCORES: readonly (readonly [number, string, string])[] = [
  [
    1,
    '{"0":{"-1":"-1","0":"0","1":"4"}}',
    '{"2":"Physics","3":"Chemistry","4":"Biology","5":"Biology"}',
  ],
  [2, '{"0":{"-1":"-1","0":"0","1":"4"},"1":{"-1":"0","0":"0","1":"4"}}', PCM_GROUPS_JSON],
  [3, '{"0":{"-1":"0","0":"0","1":"1"}}', PCM_GROUPS_JSON],
  [
    4,
    '{"0":{"-1":"-1","0":"0","1":"4"}}',
    '{"2":"Physics","3":"Chemistry","4":"Biology","5":"Biology","9":"English","8":"Reasoning"}',
  ],
];
