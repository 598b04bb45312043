// The customer line of the brand QR dialog: picture, masked name and phone, title, small marks, tags.
import type { CustomerNote } from '@/types/pay'

export type { CustomerNote }

export function customerLine(n: CustomerNote, maskName: (v: unknown) => string, maskPhone: (v: unknown) => string) {
  const gender = Number(n.gender) || 0
  const marks: string[] = []
  if (Number(n.qwBindFlag) === 1) marks.push('/static/img/qw.png')
  if (Number(n.subscribeFlag) === 1) marks.push('/static/img/gzh.png')
  if (n.birthday || n.lunarBirthday) marks.push('/static/img/sr.png')
  return {
    picture: n.customerAvatar || n.avatar || '',
    gender,
    name: maskName(n.name),
    title: gender === 1 ? '(先生)' : gender === 2 ? '(女士)' : '',
    phone: maskPhone(n.phone),
    marks,
    tags: n.customerTag ? n.customerTag.split(',') : [],
  }
}
