/**
 * The scripts the web application screen runs inside the customer's page. Each is a fixed text; the only values
 * that enter a script are JSON string literals, so no stored value can change what a script does.
 */

/** The localStorage key of the tablet's token. */
export const TOKEN_STORAGE_KEY = 'tablet_authentication_token';

/** The localStorage key of the table id, always written empty. */
export const TABLE_ID_STORAGE_KEY = 'tabletTableId';

/**
 * Writes one localStorage entry, only in a page of `origin`: the address the platform last reported may already be
 * stale, so the page itself decides. Its value is true when it wrote. Key, value and origin are JSON literals.
 */
export function setLocalStorageItemScript(key: string, value: string, origin: string): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(origin)}) return false;
  localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});
  return true;
})();`;
}

/**
 * Reads the token back from a page of `origin`: `{token, typed}` (a null token when it holds none; `typed` when
 * someone typed in the page since the last read), or `{foreign}` with the origin of another page, whose storage is
 * never read. Typing on the on-screen keyboard reaches the page but none of the web view's own touch and key events,
 * so the page keeps a mark of it, which the read takes.
 */
export function getTokenScript(origin: string): string {
  return `(function () {
  if (location.origin !== ${JSON.stringify(origin)}) return { foreign: String(location.origin) };
  var typing = window.__zelkoraTyping;
  if (!typing) {
    typing = window.__zelkoraTyping = { typed: false };
    var mark = function () { typing.typed = true; };
    ['input', 'keydown', 'compositionupdate'].forEach(function (type) {
      document.addEventListener(type, mark, { capture: true, passive: true });
    });
  }
  var typed = typing.typed === true;
  typing.typed = false;
  return { token: localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)}), typed: typed };
})();`;
}

/**
 * Cross-origin work-around: requests leave as CORS requests without credentials, and the console stops repeating
 * blocked-response errors. A failed fetch still fails (after a console warning), so the page can tell.
 */
export const CORS_FIX_SCRIPT = `(function () {
  var originalFetch = window.fetch;
  window.fetch = function () {
    var args = Array.prototype.slice.call(arguments);
    if (args[1]) {
      args[1].mode = 'cors';
      args[1].credentials = 'omit';
      if (!args[1].headers) args[1].headers = {};
      args[1].headers['Content-Type'] = 'application/json';
    } else {
      args[1] = { mode: 'cors', credentials: 'omit', headers: { 'Content-Type': 'application/json' } };
    }
    return originalFetch.apply(this, args).catch(function (error) {
      console.warn('Fetch error handled:', error && error.message);
      throw error;
    });
  };
  var OriginalXHR = window.XMLHttpRequest;
  window.XMLHttpRequest = function () {
    var xhr = new OriginalXHR();
    var originalOpen = xhr.open;
    xhr.open = function () {
      originalOpen.apply(xhr, arguments);
      xhr.setRequestHeader('Access-Control-Allow-Origin', '*');
      xhr.setRequestHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      xhr.setRequestHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    };
    return xhr;
  };
  var originalError = console.error;
  console.error = function () {
    var message = Array.prototype.slice.call(arguments).join(' ');
    if (message.indexOf('ERR_BLOCKED_BY_ORB') === -1 && message.indexOf('CORS') === -1) {
      originalError.apply(console, arguments);
    }
  };
  console.log('🔧 Correções de CORS/ORB aplicadas');
})();`;

/** Enter in a form field moves to the next field; in the last one it closes the keyboard. */
export const KEYBOARD_BEHAVIOR_SCRIPT = `(function () {
  document.querySelectorAll('input').forEach(function (input) {
    input.addEventListener('keyup', function (event) {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      var form = input.form;
      if (!form) return;
      var elements = Array.prototype.slice.call(form.elements);
      var next = elements[elements.indexOf(input) + 1];
      if (next) next.focus();
      else input.blur();
    });
  });
})();`;

/** Camera and microphone: logs the requests, retries one refusal once, and falls back to the legacy calls. */
export const CAMERA_SUPPORT_SCRIPT = `(function () {
  console.log('📷 Configurando suporte para câmera...');
  try {
    if (navigator.mediaDevices && navigator.mediaDevices.getUserMedia) {
      console.log('✅ navigator.mediaDevices.getUserMedia disponível');
      var originalGetUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      navigator.mediaDevices.getUserMedia = function (constraints) {
        console.log('📷 getUserMedia chamado com constraints:', constraints);
        return originalGetUserMedia(constraints).then(function (stream) {
          console.log('✅ Stream de mídia obtido com sucesso:', stream);
          return stream;
        }, function (error) {
          console.error('❌ Erro ao obter stream de mídia:', error);
          console.error('🔍 Detalhes do erro:', { name: error && error.name, message: error && error.message, constraint: error && error.constraint });
          if (error && error.name === 'NotAllowedError') {
            console.log('🔄 Tentando novamente após NotAllowedError...');
            return new Promise(function (resolve, reject) {
              setTimeout(function () { originalGetUserMedia(constraints).then(resolve, reject); }, 1000);
            });
          }
          throw error;
        });
      };
      if (navigator.permissions && navigator.permissions.query) {
        Promise.all([
          navigator.permissions.query({ name: 'camera' }),
          navigator.permissions.query({ name: 'microphone' })
        ]).then(function (states) {
          console.log('🔐 Permissões atuais:', { camera: states[0].state, microphone: states[1].state });
        }, function (error) {
          console.log('⚠️ Não foi possível verificar permissões:', error);
        });
      }
    } else {
      console.error('❌ navigator.mediaDevices.getUserMedia não está disponível');
      var legacy = navigator.getUserMedia || navigator.webkitGetUserMedia || navigator.mozGetUserMedia || navigator.msGetUserMedia;
      if (legacy) {
        console.log('🔄 Usando fallback para navigator.getUserMedia');
        if (!navigator.mediaDevices) navigator.mediaDevices = {};
        navigator.mediaDevices.getUserMedia = function (constraints) {
          return new Promise(function (resolve, reject) { legacy.call(navigator, constraints, resolve, reject); });
        };
      }
    }
    document.addEventListener('click', function (event) {
      var target = event.target;
      if (!(target instanceof Element)) return;
      var isCameraInput = target.tagName === 'INPUT' &&
        ((target.type === 'file' && (target.getAttribute('accept') || '').indexOf('image') !== -1) || target.hasAttribute('capture'));
      if (isCameraInput || target.closest('[data-camera], .camera-button')) {
        console.log('📷 Detectado clique em elemento de câmera:', target);
      }
    });
    console.log('✅ Suporte para câmera configurado com sucesso');
  } catch (error) {
    console.error('❌ Erro ao configurar suporte para câmera:', error);
  }
})();`;

/** Smooth scrolling, and a note of images that loaded empty. */
export const CONSERVATIVE_OPTIMIZATIONS_SCRIPT = `(function () {
  console.log('🔧 Aplicando otimizações conservadoras...');
  try {
    document.querySelectorAll('img').forEach(function (img) {
      if (img.complete && img.naturalWidth === 0) console.log('Imagem vazia detectada:', img.src);
    });
    if (document.body) document.body.style.setProperty('scroll-behavior', 'smooth');
    if (document.documentElement) document.documentElement.style.setProperty('scroll-behavior', 'smooth');
    console.log('✅ Otimizações conservadoras aplicadas');
  } catch (error) {
    console.error('❌ Erro nas otimizações conservadoras:', error);
  }
})();`;

/** Vertical scrolling by touch, also on a body that hid its overflow. */
export const SCROLL_FIX_SCRIPT = `(function () {
  console.log('📱 Configurando scroll...');
  try {
    var hasContent = !!document.body && document.body.children.length > 0;
    console.log('Página tem conteúdo:', hasContent);
    if (hasContent) {
      if (getComputedStyle(document.body).overflow === 'hidden') {
        document.body.style.setProperty('overflow-y', 'auto');
        console.log('🔧 Overflow do body corrigido');
      }
      document.body.style.setProperty('touch-action', 'pan-y');
      document.documentElement.style.setProperty('touch-action', 'pan-y');
      console.log('✅ Scroll configurado com sucesso');
    } else {
      console.warn('⚠️ Página sem conteúdo visível - pulando configuração de scroll');
    }
  } catch (error) {
    console.error('❌ Erro na configuração de scroll:', error);
  }
})();`;

/** Writes what the page looks like to its console; changes nothing. */
export const DIAGNOSE_PAGE_SCRIPT = `(function () {
  console.log('🔍 === DIAGNÓSTICO DA PÁGINA ===');
  try {
    var body = document.body;
    console.log('📄 URL atual:', location.href);
    console.log('📊 Título:', document.title);
    console.log('🏗️ Body existe:', !!body);
    console.log('📏 Body children:', body ? body.children.length : 0);
    if (body) {
      var style = getComputedStyle(body);
      console.log('👁️ Body display:', style.display);
      console.log('👁️ Body visibility:', style.visibility);
      console.log('👁️ Body opacity:', style.opacity);
      console.log('📐 Body height:', style.height);
      console.log('🎨 Body background:', style.backgroundColor);
    }
    var visible = Array.prototype.filter.call(document.querySelectorAll('*'), function (element) {
      var s = getComputedStyle(element);
      return s.display !== 'none' && s.visibility !== 'hidden' && s.opacity !== '0';
    }).length;
    console.log('👀 Elementos visíveis:', visible);
    console.log('⚠️ Últimos erros capturados:', window.errors || 'Nenhum');
    console.log('📋 ReadyState:', document.readyState);
    console.log('🖼️ Imagens:', document.images.length);
    var main = document.querySelector('main, #main, .main, #app, .app, #root, .root');
    if (main) {
      console.log('🎯 Conteúdo principal encontrado:', main.tagName);
      console.log('📏 Conteúdo principal altura:', getComputedStyle(main).height);
    } else {
      console.log('❌ Nenhum conteúdo principal encontrado');
    }
  } catch (error) {
    console.error('❌ Erro no diagnóstico:', error);
  }
  console.log('🔍 === FIM DO DIAGNÓSTICO ===');
})();`;
