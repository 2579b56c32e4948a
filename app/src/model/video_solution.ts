// The answer videos of one test book: units, their tests, and each test's questions.
import { asObject, listOf, reqInt, reqText } from "./json";

export type Question = {
  /** The question's number as text. */
  questionNum: string;
  /** Address of the answer video. */
  answerUrl: string;
};

export const Question = {
  // Takes `this: void` because Test.fromJson hands it to listOf as a bare function, so the body
  // can't rely on `this`.
  fromJson(this: void, json: unknown): Question {
    const obj = asObject(json, "Question");
    return { questionNum: reqText(obj, "question_num"), answerUrl: reqText(obj, "answer_url") };
  },
};

export type Test = { testName: string; questions: Question[] };

export const Test = {
  fromJson(this: void, json: unknown): Test {
    const obj = asObject(json, "Test");
    // The nested list is converted before the test's own fields are read, so an error thrown for a
    // question surfaces ahead of one for the test itself.
    const questions = listOf(obj.questions, Question.fromJson, "questions");
    // The results of these two calls are dropped, since Test has no field for them; how many
    // questions a test has comes from the list.
    reqText(obj, "id");
    reqInt(obj, "question_count");
    return { testName: reqText(obj, "test_name"), questions };
  },
};

export type Unit = { unitName: string; tests: Test[] };

export const Unit = {
  fromJson(this: void, json: unknown): Unit {
    const obj = asObject(json, "Unit");
    const tests = listOf(obj.tests, Test.fromJson, "tests");
    reqText(obj, "id");
    // This key is camel case, unlike test_name or question_num, and has to stay as the JSON spells
    // it.
    return { unitName: reqText(obj, "unitName"), tests };
  },
};

export type VideoSolution = { units: Unit[] };

export const VideoSolution = {
  fromJson(this: void, json: unknown): VideoSolution {
    const obj = asObject(json, "VideoSolution");
    const units = listOf(obj.units, Unit.fromJson, "units");
    reqText(obj, "id");
    reqInt(obj, "created_at");
    reqInt(obj, "updated_at");
    for (const key of ["barcode", "book_name", "hash"]) reqText(obj, key);
    return { units };
  },
};
