import { mergeAreas, type Area } from '../../operation.js'
import { examsArea } from './exams/index.js'
import { gradeDecisionsArea } from './grading/decisions.js'
import { gradingArea } from './grading/index.js'
import { hittersArea } from './hitters/hitters.js'
import { membersArea } from './members/index.js'
import { onboardingArea } from './onboarding/onboarding.js'
import { pendingArea } from './pending.js'

/** Sign-ups, grades and exams, the hitters' roster and the boss members, with what waits for an examiner. */
export const operations: Area = mergeAreas(
  pendingArea,
  onboardingArea,
  gradingArea,
  gradeDecisionsArea,
  examsArea,
  hittersArea,
  membersArea,
)
