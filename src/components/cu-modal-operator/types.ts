/*
 * One choice is reported twice, first as `BookerChange`, then as `OperatorConfirm`: the same six
 * values under different keys.
 */
import type { Dept } from '@/types/server'

export interface BookerChange {
  bookerName: string
  bookerId: string
  bookerDeptName: string
  bookerDeptId: string
  bookerPhone: string
  bookerJobNumber: string
}

export interface OperatorConfirm {
  name: string
  id: string
  deptName: string
  deptId: string
  phone: string
  jobNumber: string
}

export type DeptTab = Pick<Dept, 'deptName'> & { id: string }

export interface CuModalOperatorApi {
  show: boolean
  showModal(): void
  hideModal(): void
}
