/* The demo site's own behaviour; jQuery is loaded before this file. */
/* global $ */
$(function () {
  $('.night-day-mode').on('click', function () {
    const wrapper = $('.wrapper');
    wrapper.toggleClass('night-mode');
    const theme = wrapper.hasClass('night-mode') ? 'night-mode' : 'day-mode';
    // Path "/" makes one cookie serve the whole host; the server reads it to render the next page
    // in the same look.
    document.cookie = 'theme=' + theme + '; path=/; SameSite=Lax';
  });

  $('#site-alert').on('click', function () {
    window.alert('Welcome to the Torvex demo site!');
  });

  $('input[type=file][data-preview]').on('change', function () {
    const preview = $('#' + $(this).data('preview'));
    const file = this.files && this.files[0];
    if (!file) {
      // A change can leave the input without a file, so an earlier preview is cleared.
      preview.attr('hidden', '').removeAttr('src');
      return;
    }
    const reader = new FileReader();
    // Set before the read starts; the data URL exists only once loading ends.
    reader.onload = function () {
      preview.attr('src', reader.result).removeAttr('hidden');
    };
    reader.readAsDataURL(file);
  });
});
