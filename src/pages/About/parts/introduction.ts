import type { Settings } from '../../../frame/settings'

/** The operator's own introduction, shown unless the deployment names other paragraphs. */
export const OPERATOR_INTRODUCTION = [
  'Tenvira 是一家国有控股的长租公寓运营商，在多个城市运营集中式租赁社区，为城市新青年提供安心、舒适的租住生活。',
  '自成立以来，我们坚持“国企房东、环保装修、专业管家”，累计服务租户逾十万人次。',
]

export function introductionOf(settings: Pick<Settings, 'operatorIntroduction'>): string[] {
  return settings.operatorIntroduction.length ? settings.operatorIntroduction : OPERATOR_INTRODUCTION
}
