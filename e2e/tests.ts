import type { BrowserContext } from './run';

export type BrowserTest = { name: string; run(ctx: BrowserContext): Promise<void> };

const failOnPageErrors = (ctx: BrowserContext) => {
  const errors: string[] = [];
  ctx.page.on('pageerror', (e) => errors.push(e.message));
  return () => {
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  };
};

export const browserTests: BrowserTest[] = [
  {
    name: 'a first launch opens the signed-out stack',
    async run(ctx) {
      const check = failOnPageErrors(ctx);
      await ctx.page.goto(ctx.appUrl);
      await ctx.page.getByText('preLogin', { exact: true }).waitFor({ timeout: 30000 });
      check();
    },
  },
  {
    name: 'a stored sign-in opens the signed-in stack after a reload',
    async run(ctx) {
      const check = failOnPageErrors(ctx);
      await ctx.page.goto(ctx.appUrl);
      await ctx.page.getByText('preLogin', { exact: true }).waitFor({ timeout: 30000 });
      // What a sign-in leaves behind: the token in the secure store, the rest under root.
      const token = Buffer.from('motorista.demo:entrega2024').toString('base64');
      await ctx.page.evaluate(
        ({ token, server }) => {
          localStorage.setItem('secure:app.token', token);
          localStorage.setItem(
            'root',
            JSON.stringify({
              app: { userName: 'motorista.demo', server, version: '1.0.0', token: null },
            }),
          );
        },
        { token, server: ctx.server.baseUrl },
      );
      await ctx.page.reload();
      await ctx.page.getByText('home', { exact: true }).first().waitFor({ timeout: 30000 });
      check();
    },
  },
];
