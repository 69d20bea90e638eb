// The web preview and Node already provide crypto.getRandomValues; nothing to install.
export {};
