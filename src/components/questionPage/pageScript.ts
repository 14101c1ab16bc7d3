// The script of every question page. It reads its settings from `window.QUESTION_PAGE`
// (written by the page builder as escaped JSON) and keeps the page's own record of the
// answer: state classes, the "verified" mark, whether sounds may still be asked for and
// the time of the last skill tap.
export const questionPageScript = String.raw`(function () {
  var PAGE = window.QUESTION_PAGE || {};
  var TYPES = PAGE.questionTypes || {};
  var STATE_CLASSES = ['selected', 'correct', 'correct-unattempted', 'incorrect'];
  var BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  var NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;
  var addSound = true;
  var lastSkillTap = null;
  var lastDelivered = null;

  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(JSON.stringify(message));
  }
  function byId(id) {
    return document.getElementById(id);
  }
  function setState(element, className) {
    for (var i = 0; i < STATE_CLASSES.length; i += 1) element.classList.remove(STATE_CLASSES[i]);
    if (className) element.classList.add(className);
  }
  function isVerified() {
    var question = byId('questionText');
    return !!question && question.classList.contains('verified');
  }
  function isSelectedForm(image) {
    return (image.getAttribute('src') || '').indexOf('_selected') !== -1;
  }
  function showIconForm(image, selected) {
    image.classList.remove('loader');
    image.setAttribute('src', image.getAttribute(selected ? 'data-selected' : 'data-plain') || '');
  }
  function typeset(element) {
    var mathJax = window.MathJax;
    if (mathJax && mathJax.Hub && typeof mathJax.Hub.Queue === 'function')
      mathJax.Hub.Queue(['Typeset', mathJax.Hub, element], ['Rerender', mathJax.Hub, element]);
  }
  function optionNumbers(value) {
    var parts = Array.isArray(value) ? value : value === undefined || value === null ? [] : String(value).split(',');
    var numbers = [];
    for (var i = 0; i < parts.length; i += 1) {
      var text = String(parts[i]).trim();
      var n = Number(text);
      if (text !== '' && n > 0 && Math.floor(n) === n && numbers.indexOf(n) === -1) numbers.push(n);
    }
    return numbers;
  }
  function sameNumber(a, b) {
    var x = Number(a);
    var y = Number(b);
    return isNaN(x) || isNaN(y) ? a.trim() === b.trim() : x === y;
  }
  function numericMessage(text) {
    var t = text === '0' ? text : text.replace(/^0+/, '');
    if (t.charAt(0) === '.') t = '0' + t;
    else if (t.slice(0, 2) === '-.') t = '-0' + t.slice(1);
    if (t === '') return '';
    var decimals = t.split('.')[1];
    if (decimals !== undefined && decimals.length > 2) return PAGE.invalidDecimal;
    return NUMBER.test(t) ? '' : PAGE.invalidInput;
  }

  window.sendClickResponse = function (response, isIcon, isSkill) {
    if (response === 'VIDEO_SOLUTION') {
      addSound = false;
      var video = { type: 'VIDEO_SOLUTION', value: PAGE.videoUri };
      if (isIcon) video.isIcon = true;
      post(video);
      return;
    }
    if (response === 'BOOKMARK') {
      window.bookmarkActionResponse();
      return;
    }
    var verified = isVerified();
    if (!verified || isIcon) {
      if (isSkill) {
        var now = Date.now();
        if (lastSkillTap === null || now - lastSkillTap > PAGE.skillTapMs) {
          lastSkillTap = now;
          post({ type: response });
        }
      } else if (response !== 'SOLUTION' || !verified) {
        post({ type: response });
      }
    }
    if (isIcon && response !== 'REPORT_ERROR') {
      var image = byId(response);
      if (!image) return;
      if (!isSelectedForm(image)) showIconForm(image, true);
      else if (response === 'PIN') showIconForm(image, false);
    }
  };
  window.bookmarkActionResponse = function () {
    var image = byId('BOOKMARK');
    post({ type: 'BOOKMARK', value: !(image && isSelectedForm(image)) });
  };
  window.onNumericInputClick = function (value) {
    var input = byId('numeric_input');
    if (!input || input.disabled) return;
    post({ type: 'SHOW_NUMERIC_KEYBOARD', value: value });
  };
  window.updateTimerDisplay = function () {
    post({ type: 'TIMER' });
  };
  window.showComprehension = function () {
    post({ type: 'SHOW_COMPREHENSION' });
  };

  function judgeNumerical(message) {
    var input = byId('numeric_input');
    var answers = String(message.answers);
    var given = message.response === undefined || message.response === null ? '' : String(message.response).trim();
    // With no answer typed there is nothing to judge: the page only shows the correct value.
    if (given !== '') {
      var right = sameNumber(given, answers);
      setState(input, right ? 'correct' : 'incorrect');
      post({ type: right ? 'PLAY_CORRECT_SOUND' : 'PLAY_INCORRECT_SOUND' });
    }
    input.value = answers;
  }
  function judgeOptions(message) {
    if (!document.querySelector('.option')) return;
    var answers = optionNumbers(message.answers);
    var chosen = optionNumbers(message.response);
    var right = true;
    for (var i = 0; i < chosen.length; i += 1) {
      if (answers.indexOf(chosen[i]) !== -1) continue;
      right = false;
      var wrong = byId('option_' + chosen[i]);
      if (wrong) setState(wrong, 'incorrect');
    }
    for (var j = 0; j < answers.length; j += 1) {
      var option = byId('option_' + answers[j]);
      if (!option) continue;
      if (chosen.indexOf(answers[j]) !== -1) {
        setState(option, 'correct');
      } else {
        setState(option, 'correct-unattempted');
        if (right) addSound = false;
      }
    }
    if (addSound) post({ type: right ? 'PLAY_CORRECT_SOUND' : 'PLAY_INCORRECT_SOUND' });
  }

  var HANDLERS = {
    SELECTED: function (message) {
      var option = byId('option_' + message.option);
      if (!option) return;
      if (option.classList.contains('selected')) {
        option.classList.remove('selected');
        return;
      }
      if (Number(message.question_type) !== TYPES.MULTIPLE_OPTIONS) {
        var chosen = document.querySelector('.option.selected');
        if (chosen) chosen.classList.remove('selected');
      }
      option.classList.add('selected');
    },
    VERIFIED: function (message) {
      var question = byId('questionText');
      if (question) question.classList.add('verified');
      var solution = byId('solution');
      if (solution) {
        solution.style.height = '';
        solution.style.display = '';
        solution.style.opacity = '1';
        typeset(solution);
      }
      var selected = document.querySelectorAll('.option.selected');
      for (var i = 0; i < selected.length; i += 1) selected[i].classList.remove('selected');
      var hasAnswers = message.answers !== undefined && message.answers !== null && String(message.answers) !== '';
      if (hasAnswers) {
        if (Number(message.questionType) === TYPES.NUMERICAL && byId('numeric_input')) judgeNumerical(message);
        else judgeOptions(message);
      }
      var icon = byId('SOLUTION');
      if (icon) showIconForm(icon, true);
    },
    TIMER: function (message) {
      var box = byId('timer');
      if (!box) return;
      if (!PAGE.showTimer) {
        box.style.display = 'none';
        return;
      }
      var value = byId('timer-value');
      if (value) value.textContent = message.timeLeft === undefined || message.timeLeft === null ? '' : String(message.timeLeft);
      box.style.display = '';
    },
    TITLE: function (message) {
      var title = byId('title');
      if (title) title.textContent = message.title === undefined || message.title === null ? '' : String(message.title);
    },
    BOOKMARK: function (message) {
      var image = byId('BOOKMARK');
      if (!image) return;
      if (message.isLoading) {
        image.setAttribute('src', BLANK);
        image.classList.add('loader');
      } else {
        showIconForm(image, !!message.isBookmarked);
      }
    },
    SET_NUMERICAL_VALUE: function (message) {
      var input = byId('numeric_input');
      if (!input) return;
      input.value = message.numericText === undefined || message.numericText === null ? '' : String(message.numericText);
      var invalid = byId('invalid-numeric-input');
      if (invalid) invalid.textContent = numericMessage(input.value);
      var shown = byId('numeric_ans');
      if (shown) shown.textContent = input.value;
      post({ type: 'NUMERIC_ANSWER', value: input.value });
    }
  };

  // The app's messages may be delivered on document and on window alike; one delivery
  // reaching both within the same turn is handled once, or a toggle would undo itself.
  function onMessage(event) {
    var data = event && event.data;
    if (typeof data !== 'string' || data === lastDelivered) return;
    lastDelivered = data;
    Promise.resolve().then(function () {
      lastDelivered = null;
    });
    var message;
    try {
      message = JSON.parse(data);
    } catch (error) {
      return;
    }
    if (!message || typeof message !== 'object') return;
    var kind = message.action_type;
    if (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(HANDLERS, kind)) HANDLERS[kind](message);
  }
  document.addEventListener('message', onMessage);
  window.addEventListener('message', onMessage);

  document.addEventListener('click', function (event) {
    var target = event.target && event.target.closest ? event.target.closest('[data-tap]') : null;
    if (!target) return;
    var tap = target.getAttribute('data-tap');
    if (tap === 'option') window.sendClickResponse(Number(target.getAttribute('data-response')), false, !!PAGE.isSkill);
    else if (tap === 'icon') window.sendClickResponse(target.getAttribute('data-icon'), true, false);
    else if (tap === 'video') window.sendClickResponse('VIDEO_SOLUTION', false, false);
    else if (tap === 'report') window.sendClickResponse('REPORT_ERROR', true, false);
    else if (tap === 'timer') window.updateTimerDisplay();
    else if (tap === 'comprehension') window.showComprehension();
    else if (tap === 'numeric') window.onNumericInputClick(PAGE.numericValue);
  });
})();`;
