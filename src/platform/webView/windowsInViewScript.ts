/**
 * Keeps the windows that the top frame of a page opens in the web view itself, for Android.
 *
 * A new window of the page reaches the app only through the library's popup web view, which
 * tells the app the window's first URL if Android offers that navigation to it: a POST (a form
 * with `target="_blank"`), a `javascript:` or an empty window never is, so nothing appears; and
 * that popup view is never destroyed, while its plain client would end the app if the render
 * process died before the view is collected. So the top frame opens none: a link or a form aimed
 * at a new window goes to the top frame instead (a GET then meets the navigation rule like any
 * other link; a POST loads in the view like any other form), and `window.open` for a new window
 * navigates the top frame, only during a user's gesture, and answers null, as a blocked popup
 * does. A target that names a frame of the page is left as it is.
 *
 * It runs with the page bridge, before the page's scripts and after each finished page; it hooks
 * a document once.
 */
export const WINDOWS_IN_VIEW_SCRIPT = `(function () {
  if (window !== window.top || window.__torvexWindowsInView) return;
  window.__torvexWindowsInView = true;
  function baseTarget() {
    var base = document.querySelector('base[target]');
    return base ? base.getAttribute('target') : '';
  }
  function opensWindow(target) {
    var name = String(target || '');
    var lower = name.toLowerCase();
    if (lower === '' || lower === '_self' || lower === '_parent' || lower === '_top') return false;
    if (lower === '_blank') return true;
    var named = document.getElementsByName(name);
    for (var i = 0; i < named.length; i += 1) {
      var tag = String(named[i].tagName).toUpperCase();
      if (tag === 'IFRAME' || tag === 'FRAME' || tag === 'OBJECT') return false;
    }
    return true;
  }
  function targetOf(element, attribute) {
    return element.hasAttribute(attribute) ? element.getAttribute(attribute) : baseTarget();
  }
  // Aims one activation at the top frame; the element's own target comes back right after.
  function keepInView(element, attribute) {
    var had = element.hasAttribute(attribute);
    var value = element.getAttribute(attribute);
    element.setAttribute(attribute, '_self');
    setTimeout(function () {
      if (had) element.setAttribute(attribute, value);
      else element.removeAttribute(attribute);
    }, 0);
  }
  function formTargetOwner(form, submitter) {
    return submitter && submitter.hasAttribute('formtarget')
      ? { element: submitter, attribute: 'formtarget' }
      : { element: form, attribute: 'target' };
  }
  window.addEventListener('click', function (event) {
    var start = event.target;
    var link = start && start.closest ? start.closest('a[href], area[href]') : null;
    if (link && opensWindow(targetOf(link, 'target'))) keepInView(link, 'target');
  }, true);
  window.addEventListener('submit', function (event) {
    var owner = formTargetOwner(event.target, event.submitter);
    if (opensWindow(targetOf(owner.element, owner.attribute))) {
      keepInView(owner.element, owner.attribute);
    }
  }, true);
  var form = window.HTMLFormElement && window.HTMLFormElement.prototype;
  if (form) {
    var submit = form.submit;
    form.submit = function () {
      if (opensWindow(targetOf(this, 'target'))) keepInView(this, 'target');
      return submit.call(this);
    };
  }
  var open = window.open;
  window.open = function (url, name) {
    // An absent or empty name opens a new window.
    var target = name === undefined || String(name) === '' ? '_blank' : name;
    if (!opensWindow(target)) return open.apply(window, arguments);
    var activation = navigator.userActivation;
    if (!activation || !activation.isActive) return null;
    if (url !== undefined && url !== null && String(url) !== '') window.location.assign(String(url));
    return null;
  };
})();`;
