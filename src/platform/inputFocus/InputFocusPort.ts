/** The platform's input focus, as far as a dialog needs it. */
export interface InputFocusPort {
  /**
   * Notes the element that has the focus now. The function it returns gives the focus back to
   * that element when nothing has it any more (the button that took it has gone) and the
   * element is still shown; while another element has the focus it changes nothing.
   */
  noteFocus(): () => void;
}
