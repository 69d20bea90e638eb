/** The scripts the app runs in the site's pages, exactly as the site integration expects them. */

/** Sends every alert of the page to the channel "Alert" instead of the web view's own dialog. */
export const ALERT_SCRIPT = 'window.alert = function (e){ Alert.postMessage(e); }';

/** Reports each click on the page's day/night toggle, with the mode the page is in at that moment. */
export const THEME_TOGGLE_SCRIPT =
  '$(document).ready(function() { $(".night-day-mode").click(function() { if ($(".wrapper").hasClass("night-mode")) { nightDayModeToggleClicked.postMessage(\'night-mode\'); } else { nightDayModeToggleClicked.postMessage(\'day-mode\'); } }); });';

/** The page's cookie text, read for the cookie "theme". */
export const COOKIE_SCRIPT = 'document.cookie';
