// Local stand-in for the outside clickwrap service: takes over the loader's
// `_ps` queue, renders one check box per agreement into the page element the
// portal names, reports "valid"/"invalid" as boxes change and hands out an
// acceptance payload. It records nothing; the portal's back end does.
(function () {
  'use strict';
  var w = window;
  // The queue hangs on the loader's `_ps`, so it is taken here, before that function is replaced
  // at the end; with no earlier queue the list is empty.
  var pending = (w._ps && w._ps.q) || [];

  var GROUPS = {
    'group-qord-user-login-agreements': [1, 2],
    'group-qord-truvo-automatic-checkout-agreement-usa': [21],
    'group-qord-truvo-automatic-checkout-agreement-ca': [22],
    'group-qord-title-release-agreements': [31],
    'group-qord-alerts-use-agreements': [41],
    'group-qord-add-bank-account-agreements': [51],
  };
  var TITLES = {
    1: 'Dealer Portal Terms of Use',
    2: 'Electronic Communications Consent',
    11: 'Floorplan Agreement Amendment',
    12: 'Online Payment Agreement',
    13: 'Electronic Signature Agreement',
    21: 'Automatic Checkout Agreement (United States)',
    22: 'Automatic Checkout Agreement (Canada)',
    31: 'Title Release Terms',
    41: 'Alerts Use Agreement',
    51: 'Bank Account Debit Authorization',
  };

  var handlers = {};
  var signer = null;
  var rendered = 0;

  // A handler that throws is logged, and those after it still run.
  function emit(event) {
    var args = Array.prototype.slice.call(arguments, 1);
    (handlers[event] || []).slice().forEach(function (handler) {
      try {
        handler.apply(null, args);
      } catch (err) {
        console.error('clickwrap handler for ' + event + ' failed', err);
      }
    });
  }

  // The error goes out in a later turn, so the command that failed returns first and a handler
  // added right after it still hears the failure.
  function fail(message) {
    var err = new Error(message);
    setTimeout(function () {
      emit('error', err);
    }, 0);
  }

  function Group(site, key, contractIds) {
    this.site = site;
    this.key = key;
    this.contractIds = contractIds;
    // Maps a contract id to the state of its box; an id whose box was never touched is missing,
    // which counts as not accepted.
    this.checked = {};
  }
  // The length test matters because `every` is true for an empty list.
  Group.prototype.allChecked = function () {
    var self = this;
    return this.contractIds.length > 0 && this.contractIds.every(function (id) {
      return self.checked[id] === true;
    });
  };
  // Can be called before all boxes are ticked: `agreed` is then false and each contract carries
  // its own state. The signer is read at call time, and `btoa` takes only Latin-1 characters.
  Group.prototype.getPayload = function () {
    var self = this;
    var body = {
      site: this.site.id,
      signer: signer,
      group: this.key,
      contracts: this.contractIds.map(function (id) {
        return { id: id, accepted: self.checked[id] === true };
      }),
      agreed: this.allChecked(),
      at: new Date().toISOString(),
    };
    return btoa(JSON.stringify(body));
  };

  function Site(id, options) {
    this.id = id;
    this.options = options || {};
    // While this list holds 'checkProtocolTask', `load` refuses any page not served over https; a
    // page that takes the name out can render over http.
    this.tasks = { functions: ['checkProtocolTask', 'loadTask', 'renderTask'] };
    this.groups = {};
    this.group = null;
  }
  Site.prototype.getByKey = function (key) {
    return this.groups[key] || null;
  };

  function render(group, container) {
    rendered += 1;
    var list = document.createElement('div');
    list.className = 'ps-contracts';
    group.contractIds.forEach(function (id) {
      var row = document.createElement('div');
      row.className = 'ps-contract';
      var box = document.createElement('input');
      box.type = 'checkbox';
      // The render count keeps ids apart when a contract is shown again: contract 21 in the first
      // render gets "ps-contract-1-21", in the second "ps-contract-2-21", so each label points at
      // its own box.
      box.id = 'ps-contract-' + rendered + '-' + id;
      box.setAttribute('data-contract-id', String(id));
      var label = document.createElement('label');
      label.htmlFor = box.id;
      label.textContent = 'I have read and agree to the ' + (TITLES[id] || 'Agreement ' + id);
      box.addEventListener('change', function () {
        group.checked[id] = box.checked;
        // For contracts 1 and 2, ticking the first emits "invalid", ticking the second "valid",
        // and clearing either "invalid" again. Rendering alone emits nothing.
        emit(group.allChecked() ? 'valid' : 'invalid');
      });
      row.appendChild(box);
      row.appendChild(label);
      list.appendChild(row);
    });
    container.textContent = '';
    container.appendChild(list);
  }

  // Takes either a group key and an element id, or one options object with a filter. Each check
  // that fails ends the load before the page or the site's groups change.
  function load(args) {
    var site = ps.site;
    if (!site) return fail('The clickwrap site has not been created');
    var key;
    var containerId;
    var contractIds;
    if (typeof args[0] === 'string') {
      key = args[0];
      containerId = args[1];
      contractIds = GROUPS[key];
      if (!contractIds) return fail('Unknown agreement group ' + key);
    } else {
      var options = args[0] || {};
      // Despite its name this is used as a bare element id, without a leading "#".
      containerId = options.container_selector;
      contractIds = [];
      // `replace` serves only to walk the matches: "id==11,id==12" gives [11, 12] and the key
      // "filter:11,12".
      String(options.filter || '').replace(/id==(\d+)/g, function (_m, id) {
        contractIds.push(Number(id));
        return _m;
      });
      if (contractIds.length === 0) return fail('The contract filter names no contract');
      key = 'filter:' + contractIds.join(',');
    }
    if (site.tasks.functions.indexOf('checkProtocolTask') >= 0 && location.protocol !== 'https:') {
      return fail('Agreements can only be shown on a secure page');
    }
    var container = document.getElementById(containerId);
    if (!container) return fail('No element with the id ' + containerId);
    var group = new Group(site, key, contractIds);
    // Loading the same key again replaces the earlier group, so its ticks start afresh.
    site.groups[key] = group;
    site.group = group;
    render(group, container);
  }

  function ps(command) {
    var args = Array.prototype.slice.call(arguments, 1);
    if (command === 'create') {
      var site = new Site(args[0], args[2]);
      // Set before "create" is emitted, so that a handler of that event can call `load` at once.
      ps.site = site;
      ps.Sites.s0 = site;
      emit('create', site);
    } else if (command === 'set') {
      if (args[0] === 'signer_id') signer = args[1];
    } else if (command === 'load') {
      load(args);
    } else {
      fail('Unknown clickwrap command ' + command);
    }
  }
  ps.on = function (event, handler) {
    (handlers[event] = handlers[event] || []).push(handler);
  };
  ps.off = function () {
    // Drops the handlers of every event, whatever arguments are passed.
    handlers = {};
  };
  ps.setup = function () {
    signer = null;
  };
  // Test hook: the service fails as the real one may (end-to-end tests of the agreement pages).
  ps.raiseTestError = function (message) {
    fail(message || 'The clickwrap service failed');
  };
  ps.site = null;
  ps.Sites = {};

  // Installed before the replay, so a handler run by a replayed call reaches this function and not
  // the old queue. The calls run in the order they were made.
  w._ps = ps;
  pending.forEach(function (call) {
    ps.apply(null, Array.prototype.slice.call(call));
  });
})();
