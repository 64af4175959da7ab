/** Fixed development addresses; each can be moved with an environment variable. */
export const ports = {
  client: Number(process.env.TAVELO_CLIENT_PORT ?? 5173),
  platform: Number(process.env.TAVELO_PLATFORM_PORT ?? 8080),
  appServer: Number(process.env.TAVELO_APPSERVER_PORT ?? 20001),
};

export const demoAccount = { mobile: '13800000000', password: 'tavelo2026' };
