/*
 * Builds right-to-left Persian HTML on the server and registers the routes that send it. A code
 * travels from the address or the form field into the page markup, and on submit into
 * approveDeviceCode, which changes the shared ctx.state. A refused code leads back to the same
 * form with a note, so the viewer can correct it in place. The last route streams generated bytes
 * and touches no state.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { approveDeviceCode } from './state';

/**
 * One pass over the text, so the ampersands of inserted entities are not escaped again: a"b&c
 * becomes a&quot;b&amp;c. The quotes matter because form() puts the code inside a quoted
 * attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The body goes in as raw markup, so whatever comes from a request must pass through escapeHtml
 * first, as form() does with the code.
 */
function page(body: string) {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>ورود به زولونا</title>
<style>
  body { margin: 0; min-height: 100vh; display: grid; place-items: center; background: #050505; color: #fff;
         font-family: Vazirmatn, Tahoma, sans-serif; }
  main { width: min(92vw, 380px); background: #111412; border-radius: 16px; padding: 28px; text-align: center; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { color: #a7b0aa; line-height: 1.8; margin: 0 0 20px; }
  input { box-sizing: border-box; width: 100%; font-size: 26px; letter-spacing: 6px; text-align: center;
          padding: 12px; border-radius: 10px; border: 2px solid #2d9444; background: #050505; color: #fff;
          direction: ltr; text-transform: uppercase; }
  button { margin-top: 16px; width: 100%; font-size: 18px; padding: 12px; border: 0; border-radius: 10px;
           background: #2d9444; color: #fff; font-family: inherit; }
  .ok { color: #7ee08f; } .bad { color: #ff8a80; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

function form(code: string, note = '') {
  return page(`<h1>ورود تلویزیون به حساب زولونا</h1>
<p>کدی را که روی صفحه تلویزیون می‌بینید وارد یا تأیید کنید.</p>
${note}
<form method="post" action="/tv">
  <input name="code" value="${escapeHtml(code)}" maxlength="6" autocomplete="one-time-code" required aria-label="کد">
  <button type="submit">تأیید و ورود</button>
</form>`);
}

/** The phone pages where a viewer confirms a television's sign-in code. */
export function registerPhonePages(app: FastifyInstance, ctx: AppContext) {
  // Turns the form's text into a plain object, so the POST handler reads body.code as it would
  // from JSON. A repeated field keeps its last value.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Querystring: { code?: string } }>('/tv', async (request, reply) =>
    reply.type('text/html').send(form(String(request.query.code ?? '').slice(0, 6))),
  );

  app.post<{ Body: { code?: string } }>('/tv', async (request, reply) => {
    // A missing body or field becomes an empty string, so the lookup below simply finds no entry.
    const code = String(request.body?.code ?? '').slice(0, 6);
    if (approveDeviceCode(ctx.state, code, ctx.now())) {
      return reply
        .type('text/html')
        .send(page('<h1 class="ok">✓ ورود تأیید شد</h1><p>اکنون می‌توانید به تلویزیون برگردید.</p>'));
    }
    return reply
      .code(400)
      .type('text/html')
      .send(form(code, '<p class="bad">این کد معتبر نیست یا منقضی شده است.</p>'));
  });

  app.get('/downloads/tv', async (_request, reply) =>
    reply
      .type('text/html')
      .send(page('<h1>دریافت زولونا برای تلویزیون</h1><p>نسخه آزمایشی این سرور بسته نصبی ندارد.</p>')),
  );

  // A stand-in release package, sent in slow slices so a download shows its progress.
  app.get('/downloads/zolvena-tv.apk', async (_request, reply) => {
    // 16 slices of 262,144 bytes make 4,194,304 in all, the length announced below; change the
    // count or size only here, so that both stay equal.
    const slices = 16;
    const slice = Buffer.alloc(256 * 1024, 0x5a);
    let sent = 0;
    const body = new Readable({
      read() {
        // Reached on the read after the last slice, which ends the stream. Each read schedules one
        // push, and the stream asks again only after that push, so the slices leave at least 120
        // ms apart.
        if (sent === slices) return void this.push(null);
        sent += 1;
        setTimeout(() => this.push(slice), 120);
      },
    });
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', String(slices * slice.length))
      .send(body);
  });
}
