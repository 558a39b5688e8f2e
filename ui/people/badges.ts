import type { BadgeInputs, BadgeSource } from '../core/layout/badge-counts'

// Grade requests count only for an account that may approve them.
const requestsToApprove = (inputs: BadgeInputs) => (inputs.canApproveGrade ? inputs.gradeReq : 0)

export const onboarding: BadgeSource = { name: 'onboarding', count: (inputs) => inputs.hitterApply }

export const gradeApplications: BadgeSource = {
  name: 'gradeApplications',
  count: (inputs) => inputs.gradeApply,
}

export const gradeRequests: BadgeSource = { name: 'gradeRequests', count: requestsToApprove }

/** The grading entry of the full menu: applications and the requests to approve together. */
export const grading: BadgeSource = {
  name: 'grading',
  count: (inputs) => inputs.gradeApply + requestsToApprove(inputs),
}
