import type { FastifyBaseLogger } from 'fastify'
import type { CodePurpose } from './repo.js'

const PURPOSE_TEXT: Record<CodePurpose, string> = { reg: '注册', retrieve: '找回密码', cancel: '注销账号' }

/**
 * The stand-in for a text message: one log line an operator or tester reads the code from.
 * This is the only place a verification code may be written to the log.
 */
export function sendCodeMessage(log: FastifyBaseLogger, phone: string, code: string, purpose: CodePurpose): void {
  log.info(`[短信] 发送至 ${phone}：您的${PURPOSE_TEXT[purpose]}验证码是 ${code}，5分钟内有效。`)
}
