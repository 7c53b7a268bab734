// Who runs Brevani and how to reach them; shown in the personal centre and the agreement text.
export const OPERATOR = {
  name: '南京栖岚启航教育科技有限公司',
  phone: '025-0100-0000',
  email: 'privacy@brevani.example',
  serviceEmail: 'service@brevani.example',
} as const

export const FOOTER_LINE = `Brevani 由${OPERATOR.name}出品 · 客服邮箱 ${OPERATOR.serviceEmail}`
