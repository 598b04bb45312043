// Tests of paged staff lists: a store with many departments and staff members.
import type { World } from '../world'
import { storeOf } from '.'

/** Adds `depts` departments and `staff` members spread over them. */
export function addManyStaff(w: World, depts = 12, staff = 60) {
  const store = storeOf(w)
  const added = Array.from({ length: depts }, (_, i) => ({ id: String(7000 + i), deptName: `部门${i + 1}`, operatorCount: 0 }))
  store.depts.push(...added)
  for (let i = 0; i < staff; i++) {
    const d = added[i % added.length]
    d.operatorCount += 1
    store.operators.push({
      id: String(7100 + i),
      realName: `员工${String(i + 1).padStart(2, '0')}`,
      username: `staff${i + 1}`,
      jobNumber: String(1000 + i),
      deptId: d.id,
      deptName: d.deptName,
      phone: `1370000${String(i).padStart(4, '0')}`,
    })
  }
}
