// Placeholder entry until the demo server lands: serves the built client.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const port = Number(process.env.PORT ?? 8080);
const app = new Hono();
app.use('/*', serveStatic({ root: './dist' }));
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => {
  console.log(`Tovrin: http://127.0.0.1:${port}/`);
});
