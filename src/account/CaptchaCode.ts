/**
 * A four-digit verification code, drawn digit by digit from a general-purpose generator; leading
 * zeros stay. It only guards against careless submissions, so no cryptographic source is needed.
 */
export function captchaCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i += 1) code += String(Math.min(9, Math.floor(random() * 10)));
  return code;
}
