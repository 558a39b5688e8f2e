import type { BadgeInputs, BadgeSource } from '../core/layout/badge-counts'
import { gradeCounter, useGradeCounter } from './grading/counter'
import { hitterApplyCounter, useHitterApplyCounter } from './onboarding/counter'

const applications = () => useGradeCounter().pending.value

// Grade requests count only for an account that may approve them.
const requestsToApprove = (inputs: BadgeInputs) =>
  inputs.canApproveGrade ? useGradeCounter().reqPending.value : 0

export const onboarding: BadgeSource = {
  name: 'onboarding',
  counter: hitterApplyCounter,
  count: () => useHitterApplyCounter().pending.value,
}

export const gradeApplications: BadgeSource = {
  name: 'gradeApplications',
  counter: gradeCounter,
  count: applications,
}

export const gradeRequests: BadgeSource = {
  name: 'gradeRequests',
  counter: gradeCounter,
  count: requestsToApprove,
}

/** The grading entry of the full menu: applications and the requests to approve together. */
export const grading: BadgeSource = {
  name: 'grading',
  counter: gradeCounter,
  count: (inputs) => applications() + requestsToApprove(inputs),
}
