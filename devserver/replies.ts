/*
 * Keeps the wording and content types of replies in one place, with two senders that set status,
 * type and body together. Both return the reply, so a handler can return it in turn.
 */
import type { FastifyReply } from 'fastify';

// What the service's replies are made of: short Russian texts, never a stack trace.

export const TEXT = 'text/plain; charset=utf-8';
export const JSON_TYPE = 'application/json; charset=utf-8';

export const texts = {
  unauthorized: 'Неверный логин или пароль',
  noCode: 'Не указан штрих-код или артикул',
  longCode: 'Слишком длинный код',
  noProduct: 'Товар не найден',
  noPhoto: 'Фото не найдено',
  noList: 'Справочник не найден',
  notJson: 'Тело запроса не является JSON',
  tooLarge: 'Слишком большое тело запроса',
  unknown: 'Неизвестный запрос',
  internal: 'Внутренняя ошибка сервиса',
  badRequest: 'Некорректный запрос',
};

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type(TEXT).send(text);
}

/**
 * Takes text that is already JSON; Fastify sends a string as it is, without serialising it again.
 */
export function sendJson(reply: FastifyReply, json: string, status = 200): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(json);
}
